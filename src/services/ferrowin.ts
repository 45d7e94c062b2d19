// The tracking partner's link handler: it keeps the launch link and every later app link meant for the partner.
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
