// The partner's native view exists only in the phone apps.
import type { FerrowinNative } from './ferrowinView.types';

export const ferrowinNative: FerrowinNative = {
  component: null,
  handleOf: () => null,
  dispatch: () => undefined,
};
