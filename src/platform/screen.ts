import { Dimensions, StatusBar } from 'react-native';

export type Size = { width: number; height: number };

/** Window and screen measures; react-native gives them on every target (react-native-web included). */
export const screenInfo = {
  window(): Size {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  screen(): Size {
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },
  /** Only Android reports a status bar height; elsewhere it is 0. */
  statusBarHeight(): number {
    return StatusBar.currentHeight ?? 0;
  },
};

/** Percent of the window's width. */
export function rwidth(percent: number): number {
  return (screenInfo.window().width * percent) / 100;
}

/** Percent of the window's height. */
export function rheight(percent: number): number {
  return (screenInfo.window().height * percent) / 100;
}

/** Percent of the window's diagonal, so text grows with the device whatever its orientation. */
export function rfsize(percent: number): number {
  const { width, height } = screenInfo.window();
  return (Math.sqrt(width * width + height * height) * percent) / 100;
}
