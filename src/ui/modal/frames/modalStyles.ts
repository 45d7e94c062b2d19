import { Animated, type EasingFunction } from 'react-native';

import { coreProvider } from '../../../core/provider';
import { modalCardTopMargin, sheetTabBarStrip } from '../../../platform/platformFacts';
import { screenInfo } from '../../../platform/screen';
import { $services } from '../../../services/serviceRegistry';
import { easingByName } from '../../easings';

/** Sizes and colours the frames share; read at each use, as the platform may change in tests and on rotation. */
export const modalStyles = {
  isLargeScreen(): boolean {
    const { width, height } = $services.theme.screenSize;
    return height > 800 || width > 800;
  },
  /** The strip the positioned sheet leaves free so the tab bar stays undimmed. */
  bottomBarHeight(): number {
    return sheetTabBarStrip(modalStyles.isLargeScreen());
  },
  cardTopMargin(): number {
    return modalCardTopMargin(modalStyles.isLargeScreen());
  },
  overlayColor(): string {
    return $services.theme.color('modalOverlayColor', 'rgba(0,0,0,0.5)');
  },
  fixedOverlay: 'rgba(0,0,0,0.5)',
};

export type FrameOptions = {
  timing?: number;
  delay?: number;
  easing?: string;
  height?: number;
  containerStyle?: object;
};

export type ResolvedTiming = { timing: number; delay: number; easing: EasingFunction };

/** A missing, zero or empty option takes its default. */
export function timingOf(options: FrameOptions | undefined, defaultDelay = 100): ResolvedTiming {
  return {
    timing: options?.timing || 300,
    delay: options?.delay || defaultDelay,
    easing: easingByName(options?.easing || 'circle'),
  };
}

/** The core app module's keyboard as the frames read it. */
export function currentKeyboard(): { open: boolean; height: number } {
  const keyboard = coreProvider.modules().app?.keyboard;
  const height = keyboard && 'height' in keyboard.coords ? keyboard.coords.height : 0;
  return { open: !!keyboard?.open, height: typeof height === 'number' ? height : 0 };
}

export function windowHeight(): number {
  return screenInfo.window().height;
}

/** Payload of the core keyboard event. */
export type KeyboardPayload = { open?: boolean; coords?: { height?: number } } | null | undefined;

export function keyboardHeightOf(payload: KeyboardPayload): number {
  const height = payload?.coords?.height;
  return payload?.open && typeof height === 'number' ? height : 0;
}

/** Runs size animations one set at a time; a new set stops the last, and unmounting stops all. */
export class SizeAnimator {
  private running: Animated.CompositeAnimation | null = null;

  run(pairs: [Animated.Value, number][], timing: ResolvedTiming, done?: () => void) {
    this.running?.stop();
    const animation = Animated.parallel(
      pairs.map(([value, toValue]) =>
        Animated.timing(value, { toValue, duration: timing.timing, delay: timing.delay, easing: timing.easing, useNativeDriver: false }),
      ),
    );
    this.running = animation;
    // Called once, when every animation of the set has ended.
    animation.start(() => {
      if (this.running === animation) this.running = null;
      done?.();
    });
  }

  stop() {
    const running = this.running;
    this.running = null;
    running?.stop();
  }
}
