// First form: takes the launch link and later links; the tracking partner arrives with the tracking issue.
import { coreProvider } from '../core/provider';
import { EVENTS } from '../core/events';

export const ferrowin = {
  initialized: false,
  $services: undefined as unknown,
  lastLink: null as string | null,

  async initialize() {
    if (ferrowin.initialized) return;
    ferrowin.initialized = true;
    ferrowin.lastLink = (await coreProvider.modules().app?.linking.initial()) ?? null;
    coreProvider.core().channel.on(EVENTS.APP.LINK, (url: string) => {
      ferrowin.lastLink = url;
    });
  },

  async openWidgetTracking(): Promise<void> {},
  skidays(): void {},
  skiseason(): void {},
  skileaderboard(): void {},
};
