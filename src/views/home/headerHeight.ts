import { Dimensions } from 'react-native';

/** The screen width when the header components are first loaded; the headers keep it. */
export const HEADER_WIDTH = Dimensions.get('window').width;

/** A header's height: `height` is given for a 640-wide screen; `big` is the detail screens' size. */
export function headerHeight({ height, big }: { height?: number | null; big?: boolean }, width = HEADER_WIDTH): number {
  if (typeof height === 'number' && height !== 0 && Number.isFinite(height)) return (height * width) / 640;
  if (big) return (212 * width) / 320;
  return (268 * width) / 640;
}
