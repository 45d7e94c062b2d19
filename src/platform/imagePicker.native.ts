// The phone's camera and photo library through expo-image-picker; the picture is then fitted within the box by
// expo-image-manipulator, since the picker itself only crops.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { fitWithin } from './imageFit';
import type { ImagePicker, PickAnswer, PickedAsset, PickOptions, PickSource } from './imagePicker.types';

type PickerAsset = { uri: string; width: number; height: number; base64?: string | null };

async function fitted(asset: PickerAsset, options: PickOptions): Promise<PickedAsset> {
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  // A picture already inside the box is only re-encoded, never enlarged. The one-call form is typed alike on every
  // target, which the context form is not.
  const resize = size.width !== asset.width || size.height !== asset.height ? [{ resize: size }] : [];
  const saved = await manipulateAsync(asset.uri, resize, { base64: options.includeBase64, compress: options.quality, format: SaveFormat.JPEG });
  return { base64: saved.base64 ?? null, width: saved.width, height: saved.height };
}

export const imagePicker: ImagePicker = {
  async pick(source: PickSource, options: PickOptions): Promise<PickAnswer> {
    const launch = source === 'camera' ? ExpoImagePicker.launchCameraAsync : ExpoImagePicker.launchImageLibraryAsync;
    try {
      const result = await launch({ mediaTypes: ['images'], quality: options.quality });
      if (result.canceled) return { didCancel: true };
      return { assets: await Promise.all(result.assets.map((a) => fitted(a, options))) };
    } catch (error) {
      return { errorMessage: error instanceof Error ? error.message : String(error) };
    }
  },
};
