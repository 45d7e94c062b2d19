import { api as appApi } from './api';
import { settings as appSettings } from './settings';

/** What the image host object reads of the build's settings and the HTTP client, at each call. */
export type ImageHostNeighbours = {
  settings: { imageHostUploadUrl: string | null; imageHostUploadPreset: string };
  api: { post(url: string, body: unknown, config: { headers: Record<string, string>; responseType: 'text'; transformResponse: (body: string) => string }): Promise<{ data: unknown }> };
};

/** Transformations that `get` understands, and the address part of each. */
const PROPERTY_MAPPING = {
  height: (value: unknown) => `h_${String(value)}`,
  width: (value: unknown) => `w_${String(value)}`,
} as const;

export type TransformOptions = Partial<Record<keyof typeof PROPERTY_MAPPING, number | string>>;

/** A picture to upload: the JPEG picture as base64 text in `data`. */
export type UploadPicture = { data?: string | null } | null | undefined;

function decoded(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    // A stray "%" is no encoding; the address is used as it came.
    return address;
  }
}

const isMapped = (name: string): name is keyof typeof PROPERTY_MAPPING => Object.prototype.hasOwnProperty.call(PROPERTY_MAPPING, name);

/** Scaled picture addresses of the image host and the unsigned upload to the build's account. */
export function createCloudinary(neighbours: () => ImageHostNeighbours) {
  return {
    PROPERTY_MAPPING,

    /** The options as the image host's address part ("h_150,w_200"); throws for an option it does not know. */
    parseOptions(options: Record<string, unknown> = {}): string {
      return Object.entries(options)
        .map(([name, value]) => {
          if (!isMapped(name)) throw new Error(`Cloudinary(Service):: Cannot map property ${name}`);
          return PROPERTY_MAPPING[name](value);
        })
        .join(',');
    },

    /** The decoded address, with the options written after "upload/" when it is the image host's. */
    get(address: string, options: TransformOptions = {}): string {
      const plain = decoded(address);
      if (!plain.includes('cloudinary')) return plain;
      const part = this.parseOptions(options);
      return part ? plain.replace('upload/', `upload/${part}/`) : plain;
    },

    /** The image host's reply to an unsigned upload of the picture; rejects on a failed request or a reply that is not JSON. */
    async upload(picture: UploadPicture): Promise<unknown> {
      const data = picture?.data;
      if (!data) throw new Error('Cloudinary(Service):: No picture data to upload');
      const { settings, api } = neighbours();
      const { imageHostUploadUrl: url, imageHostUploadPreset: preset } = settings;
      if (!url || !preset) throw new Error('Cloudinary(Service):: The build names no image host account or upload preset');
      const reply = await api.post(
        url,
        { file: `data:image/jpg;base64,${data}`, upload_preset: preset },
        // Parsed here, so that a reply that is not JSON rejects instead of coming back as text.
        { headers: { 'content-type': 'application/json' }, responseType: 'text', transformResponse: (body: string) => body },
      );
      return JSON.parse(String(reply.data)) as unknown;
    },
  };
}

export type CloudinaryHost = ReturnType<typeof createCloudinary>;

/** The app's image host, over the settings of the running build. */
export const Cloudinary: CloudinaryHost = createCloudinary(() => ({ settings: appSettings, api: appApi }));
