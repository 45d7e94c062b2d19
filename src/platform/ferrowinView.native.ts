// The tracking partner's native view, when its library registered one.
import { requireNativeComponent, UIManager } from 'react-native';

import type { FerrowinNative } from './ferrowinView.types';

const NAME = 'FerrowinView';

function lookUp(): FerrowinNative['component'] {
  const config = (UIManager as { getViewManagerConfig?: (name: string) => unknown }).getViewManagerConfig?.(NAME);
  return config ? (requireNativeComponent(NAME) as FerrowinNative['component']) : null;
}

let component: FerrowinNative['component'] | undefined;

export const ferrowinNative: FerrowinNative = {
  get component() {
    component ??= lookUp();
    return component;
  },
  dispatch: (handle, command, args) => UIManager.dispatchViewManagerCommand(handle, command, args),
};
