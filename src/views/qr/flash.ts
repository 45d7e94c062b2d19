// The capture flash: white over the screen, up in 100 ms and down in 300 ms.
import { Animated } from 'react-native';

export const FLASH_UP_MS = 100;
export const FLASH_DOWN_MS = 300;

export function runFlash(opacity: Animated.Value): Promise<void> {
  return new Promise<void>((resolve) => {
    Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FLASH_UP_MS, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 0, duration: FLASH_DOWN_MS, useNativeDriver: false }),
    ]).start(() => {
      opacity.setValue(0);
      resolve();
    });
  });
}
