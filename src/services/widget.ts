import { createAppLauncher, type AppLauncherNeighbours } from './appLauncher';
import { radio } from './radio';

// First form: a registered key; widget data arrive with their own issue.
export const widget = {
  $services: undefined as unknown,
  // The launcher has no key of its own; it reaches its neighbours through this member's back-reference.
  appLauncher: createAppLauncher((): AppLauncherNeighbours | undefined => widget.$services as AppLauncherNeighbours | undefined),
  radio,
};
