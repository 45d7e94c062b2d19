// The user service's workings over the facilities it is handed: the stored record, its refresh, profile and picture.
import type { AppLeopard } from '../../core/database/schemas';
import { EventEmitter } from '../../core/EventEmitter';
import { isRecord } from '../../lib/isRecord';
import type { MemoryRecord } from '../../platform/deviceInfo.types';
import type { ImagePicker, PickAnswer } from '../../platform/imagePicker.types';
import { asksAndroidPermissions } from '../../platform/platformFacts';
import type { PermissionStatus } from '../../platform/runtimePermissions.types';
import type { UploadPicture } from '../cloudinary';
import type { EndpointFor } from '../http/endpoints';
import { rejectionText } from '../http/failureText';
import { mayCarrySecrets } from '../http/secureAddress';
import { UserRecord, type BackendUser } from '../models/userRecord';

export const USER_KEY = 'user';

/** The picker's success: the picture as base64 JPEG text, absent when none was delivered. */
export type PickedImage = { data?: string };

export type PickerResult = PickedImage | 'show-modal' | 'no-camera-permission' | 'no-photo-permission' | 'canceled' | 'err';

/** What the user service reads of its neighbours. */
export type UserNeighbours = {
  storage: { store(key: string, value: string): Promise<void>; getData(key: string): Promise<string | null>; remove(key: string): Promise<void> };
  api: {
    getEndpoint: EndpointFor<'user get'> & EndpointFor<'user set'>;
    get(url: string): Promise<{ data?: unknown }>;
  };
  settings: { minimumCameraMemory: number };
  permissions: {
    statusOf: { camera: PermissionStatus; photo: PermissionStatus; filesAndMedia: PermissionStatus };
    requestCamera(): Promise<PermissionStatus>;
    requestFilesAndMedia(): Promise<PermissionStatus>;
    requestPhoto(): Promise<PermissionStatus>;
  };
};

/** The platform facilities the service uses; tests hand it their own. */
export type UserFacilities = {
  leopard: () => Pick<AppLeopard, 'findOne' | 'findAll' | 'deleteFiltered'> | undefined;
  getMemory: () => Promise<MemoryRecord>;
  picker: ImagePicker;
  platform: { os: string; apiLevel: number };
  imageHost: { upload(picture: UploadPicture): Promise<unknown> };
};

/** From API 33 Android grants no files-and-media permission at all: asking would refuse every camera picture. */
const FILES_AND_MEDIA_LAST_API = 32;
const PICK_BOX = 256;

const errorCodeOf = (reply: unknown): unknown => (isRecord(reply) ? reply.errorCode : undefined);
/** A reply with data whose `errorCode` is absent or 0. */
const isGoodReply = (reply: unknown): reply is Record<string, unknown> => isRecord(reply) && (reply.errorCode === undefined || Number(reply.errorCode) === 0);

export function createUser(facilities: UserFacilities) {
  const service = {
    INITIALIZE_PRIORITY: 1.1,
    initialized: false,
    $channel: new EventEmitter(),
    $services: undefined as UserNeighbours | undefined,
    /** The current record; none before start-up. */
    user: undefined as UserRecord | undefined,
    facilities,

    neighbours(): UserNeighbours {
      if (!service.$services) throw new Error('user is not in a registry');
      return service.$services;
    },

    // ---- the record ----

    /** The platform's user id; -1 when nobody is signed in (no id, 0, or no number). */
    get id(): number {
      const raw = service.user?.id;
      const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
      return Number.isFinite(id) && id !== 0 ? id : -1;
    },
    /** Sets the id of the record in memory only; signing in goes through `setUser`. */
    set id(value: number) {
      service.user = service.user ?? new UserRecord();
      service.user.id = value;
    },
    get logged(): boolean {
      return service.id !== -1;
    },
    get avatar(): unknown {
      return service.user?.image ?? null;
    },
    get image(): unknown {
      return service.user?.image || service.user?.photo || null;
    },
    get firstName(): string | null {
      return (service.user?.first_name as string | null | undefined) ?? null;
    },
    get lastName(): string | null {
      return (service.user?.last_name as string | null | undefined) ?? null;
    },
    get email(): string | null {
      return (service.user?.email as string | null | undefined) ?? null;
    },
    get birthday(): unknown {
      return service.user?.birthday ?? null;
    },
    get gender(): unknown {
      return service.user?.gender ?? null;
    },
    get country(): unknown {
      return service.user?.country ?? null;
    },
    get realName(): string | null {
      return (service.user?.real_name as string | null | undefined) ?? null;
    },

    /** Replaces the record, tells listeners at once, and resolves once it is stored. */
    setUser(data: unknown): Promise<void> {
      const record = new UserRecord().load(data);
      service.user = record;
      service.$channel.emit('change', record);
      return service.neighbours().storage.store(USER_KEY, record.toStorage());
    },

    /** Clears the record; the sign-out's own event reports it. */
    unsetUser(): Promise<void> {
      service.user = new UserRecord();
      return service.neighbours().storage.remove(USER_KEY);
    },

    // ---- lifecycle ----

    /** A user kept in the old table of an earlier version moves to storage; the old rows go once it is stored. */
    async $onBeforeInitialization(): Promise<void> {
      try {
        const leopard = facilities.leopard();
        if (!leopard || !(await leopard.findOne('User'))) return;
        const rows = await leopard.findAll('User');
        const first = rows[0];
        if (!first) return;
        const record = new UserRecord().load(first);
        service.user = record;
        await service.neighbours().storage.store(USER_KEY, record.toStorage());
        await leopard.deleteFiltered('User', '1 = 1');
      } catch {
        // An old table that cannot be read leaves nobody signed in; start-up goes on.
      }
    },

    async initialize(): Promise<void> {
      if (service.initialized) return;
      service.initialized = true;
      const record = new UserRecord();
      service.user = record;
      let stored: string | null = null;
      try {
        stored = await service.neighbours().storage.getData(USER_KEY);
      } catch {
        stored = null;
      }
      if (!stored) return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(stored);
      } catch {
        return;
      }
      if (!isRecord(parsed)) return;
      record.load(parsed);
      service.$channel.emit('change', record);
    },

    /**
     * The profile as the backend has it now. No second read of storage: landing after the refresh, it would put
     * the old record back.
     */
    $onAfterInitialization(): void {
      if (!service.logged) return;
      const id = service.id;
      service.getOnlineUser().then(
        (fresh) => {
          // Signed out or someone else signed in meanwhile: the reply is no longer this session's.
          if (service.id === id) void service.setUser(fresh).catch(() => undefined);
        },
        () => undefined,
      );
    },

    // ---- the backend ----

    async getOnlineUser(): Promise<BackendUser> {
      const { api } = service.neighbours();
      const reply = await api.get(api.getEndpoint('user get'));
      if (!isGoodReply(reply.data)) throw 'err';
      return reply.data;
    },

    /** Nothing (no request) without both names; else "ok" once the backend took them, or a rejection "error". */
    updateUser(values: Record<string, unknown> | null | undefined): Promise<'ok'> | undefined {
      if (!values || !values.firstName || !values.lastName) return undefined;
      const realName = `${String(values.firstName)} ${String(values.lastName)}`;
      const params: Record<string, unknown> = { real_name: realName, ...values };
      const { api } = service.neighbours();
      return (async () => {
        let data: unknown;
        try {
          data = (await api.get(api.getEndpoint('user set', undefined, params))).data;
        } catch {
          throw 'error';
        }
        if (!isRecord(data) || data.errorCode === undefined || Number(data.errorCode) !== 0) throw 'error';
        const changed = {
          ...service.user?.toRecord(),
          birthday: values.birthday,
          country: values.country,
          gender: values.gender,
          realname: params.real_name,
          first_name: values.firstName,
          last_name: values.lastName,
        };
        void service.setUser(changed).catch(() => undefined);
        return 'ok' as const;
      })();
    },

    /**
     * Uploads the picture to the image host and resolves with its address; with `store` (the default) the address
     * becomes the profile's picture first. A reply without a secure address rejects: it would clear the picture.
     */
    async uploadCloudinary(picture: UploadPicture, store = true): Promise<string> {
      if (!picture?.data) throw 'no result';
      let reply: unknown;
      try {
        reply = await facilities.imageHost.upload(picture);
      } catch (error) {
        console.log(`error fetch: ${rejectionText(error)}`);
        throw 'err';
      }
      const address = isRecord(reply) ? reply.secure_url : undefined;
      if (typeof address !== 'string' || !mayCarrySecrets(address)) {
        console.log('no user update response: the image host gave no picture address');
        throw 'err';
      }
      if (!store) return address;
      const { api } = service.neighbours();
      let data: unknown;
      try {
        data = (await api.get(api.getEndpoint('user set', undefined, { image: address, photo: address }))).data;
      } catch (error) {
        console.log(`set user error: ${rejectionText(error)}`);
        throw 'err';
      }
      if (!isRecord(data)) {
        console.log('no user update response');
        throw 'err';
      }
      if (data.errorCode === undefined || Number(data.errorCode) !== 0) {
        console.log(`set user error: ${String(errorCodeOf(data))}`);
        throw 'err';
      }
      void service.setUser({ ...service.user?.toRecord(), image: address, photo: address }).catch(() => undefined);
      return address;
    },

    // ---- the picture picker ----

    /** Takes or chooses a picture for the profile; resolves its base64 JPEG text or a refusal word, never rejects. */
    async updateImageUser(source: string): Promise<PickerResult> {
      try {
        const { settings, permissions } = service.neighbours();
        const android = asksAndroidPermissions(facilities.platform);
        let lowMemory = false;
        if (android) {
          const free = (await facilities.getMemory()).systemFree;
          // A phone that reports no free memory tells us nothing: only a real reading counts as low.
          lowMemory = typeof free === 'number' && free > 0 && free < settings.minimumCameraMemory;
        }
        const camera = source === 'camera' && !lowMemory;
        if (camera) {
          const refusal = await asked(() => permissions.statusOf.camera, () => permissions.requestCamera());
          if (refusal) return refusal;
          if (android && facilities.platform.apiLevel <= FILES_AND_MEDIA_LAST_API) {
            const media = await asked(() => permissions.statusOf.filesAndMedia, () => permissions.requestFilesAndMedia());
            if (media) return media;
          }
        } else if (source === 'gallery') {
          const noted = permissions.statusOf.photo;
          let answer: PermissionStatus;
          try {
            answer = await permissions.requestPhoto();
          } catch {
            return 'no-photo-permission';
          }
          if (answer !== 'granted') {
            const again = (answer === 'blocked' && noted === 'blocked') || (answer === 'limited' && noted === 'limited');
            return again ? 'show-modal' : 'no-photo-permission';
          }
        }
        const answer = await facilities.picker.pick(camera ? 'camera' : 'library', {
          quality: 1,
          mediaType: 'photo',
          maxWidth: PICK_BOX,
          maxHeight: PICK_BOX,
          includeBase64: true,
        });
        return pickerResult(answer, camera);
      } catch {
        return 'err';
      }
    },
  };

  /** Undefined when granted, else the refusal word of the camera step. */
  async function asked(noted: () => PermissionStatus, request: () => Promise<PermissionStatus>): Promise<PickerResult | undefined> {
    const before = noted();
    let answer: PermissionStatus;
    try {
      answer = await request();
    } catch {
      return 'no-camera-permission';
    }
    if (answer === 'granted') return undefined;
    return answer === 'blocked' && before === 'blocked' ? 'show-modal' : 'no-camera-permission';
  }

  return service;
}

function pickerResult(answer: PickAnswer, camera: boolean): PickerResult {
  if ('didCancel' in answer) return 'canceled';
  if ('errorMessage' in answer) {
    if (camera && answer.errorMessage === "Permissions weren't granted") return 'no-camera-permission';
    if (!camera && answer.errorMessage === 'Photo library permissions not granted') return 'no-photo-permission';
    return 'err';
  }
  const data = answer.assets[0]?.base64;
  return data ? { data } : {};
}

export type UserService = ReturnType<typeof createUser>;
