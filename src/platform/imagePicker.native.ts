// The phone's camera and photo library through expo-image-picker. The picture comes back at the size the picker
// delivers it: fitting it within the box needs expo-image-manipulator, which this build does not carry yet.
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickAnswer, PickOptions, PickSource } from './imagePicker.types';

export const imagePicker: ImagePicker = {
  async pick(source: PickSource, options: PickOptions): Promise<PickAnswer> {
    const launch = source === 'camera' ? ExpoImagePicker.launchCameraAsync : ExpoImagePicker.launchImageLibraryAsync;
    try {
      const result = await launch({ mediaTypes: ['images'], quality: options.quality, base64: options.includeBase64 });
      if (result.canceled) return { didCancel: true };
      return { assets: result.assets.map((a) => ({ base64: a.base64 ?? null, width: a.width, height: a.height })) };
    } catch (error) {
      return { errorMessage: error instanceof Error ? error.message : String(error) };
    }
  },
};
