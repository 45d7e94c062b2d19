import type { ScreenAnalytics } from './screenAnalytics.types';

export type { ScreenView } from './screenAnalytics.types';

// The browser has no analytics event service: the usage event is the whole screen report.
export const screenAnalytics: ScreenAnalytics = {
  enabled: () => false,
  logScreenView: async () => undefined,
};
