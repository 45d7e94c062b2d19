// The confirmed emergency call: reports the position the caller saw and dials the widget's number in one step;
// the dial never waits for the report.
import { canOpenUrl, openUrl } from '../platform/linking';
import { acceptedOverride, dialAddress, sendWithRetries } from './emergencyReport';
import type { EndpointFor } from './http/endpoints';

type Reply = Promise<unknown>;

/** What the confirmed call reads of its neighbours in the registry. */
export type EmergencyCallV2Neighbours = {
  settings: { destination: string };
  device: { id?: unknown; language?: unknown };
  user: { id?: unknown };
  api: { getEndpoint: EndpointFor<'emergency call'>; post(url: string, body: unknown): Reply; put(url: string, body: unknown): Reply };
  dialog: { alert(title: string | null, message: string, ok?: string | null): Promise<unknown> };
};

export type Coordinates = { latitude?: number; longitude?: number };

/** The position report, its fields in the order the endpoint reads them; no coordinates, no such fields. */
export type EmergencyPositionRecord = {
  destination_id: string;
  language_id: number;
  longitude?: number;
  latitude?: number;
  installation_id: unknown;
  user_id: unknown;
  category_id: unknown;
  precision: unknown;
};

const neighbours = (): EmergencyCallV2Neighbours => {
  const registry = emergencyCallV2.$services;
  if (!registry) throw new Error('emergencyCallV2 is not in a registry');
  return registry;
};

const has = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const emergencyCallV2 = {
  $services: undefined as EmergencyCallV2Neighbours | undefined,

  positionRecord(precision: unknown, categoryId: unknown, coords: Coordinates | null | undefined): EmergencyPositionRecord {
    const { settings, device, user } = neighbours();
    const record: EmergencyPositionRecord = {
      destination_id: settings.destination,
      language_id: Number.parseInt(String(device.language), 10),
      longitude: has(coords?.longitude) ? coords.longitude : undefined,
      latitude: has(coords?.latitude) ? coords.latitude : undefined,
      installation_id: device.id ?? -1,
      user_id: user.id ?? -1,
      category_id: categoryId,
      precision,
    };
    if (record.longitude === undefined) delete record.longitude;
    if (record.latitude === undefined) delete record.latitude;
    return record;
  },

  /** Starts the report (when `send`), then the dial (when `dial`); neither is awaited, and the report's outcome is dropped. */
  handleCall(
    precision: unknown,
    categoryId: unknown,
    phone: unknown,
    coords: Coordinates | null | undefined,
    dial: unknown,
    send: unknown,
    override: unknown,
  ): void {
    if (send === true) {
      try {
        const record = emergencyCallV2.positionRecord(precision, categoryId, coords);
        const { api } = neighbours();
        const target = acceptedOverride(override);
        const report = target
          ? () => (target.method === 'put' ? api.put(target.url, record) : api.post(target.url, record))
          : () => api.post(api.getEndpoint('emergency call', categoryId).url, record);
        sendWithRetries(report).catch(() => undefined);
      } catch {
        // A report that cannot even be built never stops the dial.
      }
    }
    if (dial === true) emergencyCallV2.call(phone);
  },

  /** Dials through the system; when nothing handles the address, a plain alert names it. */
  call(phone: unknown): void {
    const url = dialAddress(phone);
    void (async () => {
      try {
        if (await canOpenUrl(url)) await openUrl(url);
        else await neighbours().dialog.alert(null, `Can't handle url: ${url}`, 'OK').catch(() => undefined);
      } catch (error) {
        console.log('An error occurred', error instanceof Error ? error.message : String(error));
      }
    })();
  },
};
