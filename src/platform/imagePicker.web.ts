// The browser's file chooser (expo-image-picker's web form), then a canvas that fits the picture within the box.
import * as ExpoImagePicker from 'expo-image-picker';

import { fitWithin } from './imageFit';
import { exposeForTests } from './testHook';
import type { ImagePicker, PickAnswer, PickOptions, PickSource, PickedAsset } from './imagePicker.types';

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the chosen file is no picture'));
    image.src = address;
  });
}

/** The picture at `address` redrawn within the box as JPEG; base64 without the data-address prefix. */
export async function fitPicture(address: string, options: PickOptions): Promise<PickedAsset> {
  const image = await loadImage(address);
  const size = fitWithin(image.naturalWidth, image.naturalHeight, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture on');
  context.drawImage(image, 0, 0, size.width, size.height);
  const data = canvas.toDataURL('image/jpeg', options.quality);
  return { base64: data.slice(data.indexOf(',') + 1), width: size.width, height: size.height };
}

export const imagePicker: ImagePicker = {
  async pick(source: PickSource, options: PickOptions): Promise<PickAnswer> {
    const launch = source === 'camera' ? ExpoImagePicker.launchCameraAsync : ExpoImagePicker.launchImageLibraryAsync;
    try {
      const result = await launch({ mediaTypes: ['images'], quality: options.quality });
      if (result.canceled) return { didCancel: true };
      const assets: PickedAsset[] = [];
      for (const asset of result.assets) assets.push(await fitPicture(asset.uri, options));
      return { assets };
    } catch (error) {
      return { errorMessage: error instanceof Error ? error.message : String(error) };
    }
  },
};

// The benchmark times the fitting of a large photo in the browser.
exposeForTests('picture', { fitPicture });
