/** Where the picture comes from. */
export type PickSource = 'camera' | 'library';

/** The picture is scaled to fit within the box (its aspect kept, never enlarged) and comes back as base64 JPEG. */
export type PickOptions = { quality: number; mediaType: 'photo'; maxWidth: number; maxHeight: number; includeBase64: true };

export type PickedAsset = { base64: string | null; width: number; height: number };

/** The picker's answer: the user gave up, the platform refused (with its message), or the pictures delivered. */
export type PickAnswer = { didCancel: true } | { errorMessage: string } | { assets: PickedAsset[] };

export type ImagePicker = {
  /** Never rejects: a failure of the platform comes back as `errorMessage`. */
  pick(source: PickSource, options: PickOptions): Promise<PickAnswer>;
};
