import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

/**
 * Registers the font file under the family name. The first attempt goes through expo-font, which writes the
 * @font-face rule that the icon sets check for. The face of that rule fails for good when its file does not come
 * (and expo-font then counts the family as loaded), so a later attempt adds a fresh face of the same file to the
 * page's fonts; it draws in place of the failed one once it is in.
 */
export async function loadFontFile(family: string, source: number | string): Promise<void> {
  if (!Font.isLoaded(family)) {
    await Font.loadAsync({ [family]: source });
    return;
  }
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
  document.fonts.add(face);
  try {
    await face.load();
  } catch (error) {
    document.fonts.delete(face);
    throw error;
  }
}
