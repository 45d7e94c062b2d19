// The tracking partner's native view, when its library registered one.
import { findNodeHandle, requireNativeComponent, UIManager } from 'react-native';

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
  handleOf: (instance) => findNodeHandle(instance as Parameters<typeof findNodeHandle>[0]) ?? null,
  dispatch: (handle, command, args) => UIManager.dispatchViewManagerCommand(handle, command, args),
};
