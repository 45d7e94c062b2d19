// Type-level checks of the screen hook typing: `tsc` fails when a hook name or argument type is no longer checked.
import { useScreenHooks } from './useScreenHooks';

export function KnownHooks() {
  const screen = useScreenHooks({
    $onPullToRefresh: () => undefined,
    $onUnitChange: (unit) => unit === 'us',
    $onLanguageChange: (language) => String(language),
    $onGPSstatus: (status) => status.recording,
    $onKeyboard: (event) => event.open && event.coords,
    $onAnimationFrame: (now) => now.toFixed(0),
    $onRadioEnable: () => true,
    $onRadio: (state) => state.track,
    componentDidFocus: () => undefined,
    componentReady: () => undefined,
  });
  return screen.$alive() ? null : null;
}

export function MisspeltHook() {
  useScreenHooks({
    // @ts-expect-error a misspelt hook is no hook
    $onPullToRefrsh: () => undefined,
  });
  return null;
}

export function WrongArgument() {
  useScreenHooks({
    // @ts-expect-error the unit is a text, not a number
    $onUnitChange: (unit: number) => unit + 1,
  });
  return null;
}

const built = { $onPullToRefresh: () => undefined, $onBackbutton: () => undefined };

export function UnknownHookInAVariable() {
  // @ts-expect-error an object built beforehand is checked too
  useScreenHooks(built);
  return null;
}
