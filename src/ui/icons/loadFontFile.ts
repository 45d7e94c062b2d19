import * as Font from 'expo-font';

/** Registers the font file under the family name; after a failure the same call tries again from scratch. */
export function loadFontFile(family: string, source: number | string): Promise<void> {
  return Font.loadAsync({ [family]: source });
}
