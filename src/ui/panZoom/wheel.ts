import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones have no wheel. */
export function useWheel(_view: RefObject<View | null>, _onWheel: (deltaY: number, x: number, y: number) => void): void {}
