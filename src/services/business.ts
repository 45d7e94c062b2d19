/*
 * Derives a start route, a header colour and a navigation from the state of the device, update,
 * settings and user services. Both the route and the colour ask gate() first, and the two start-up
 * events navigate to that same route. The registry must be in `$services` before a route or colour
 * is asked for; initialize() does without it, as its listeners read it when an event arrives.
 */
import { EventEmitter } from '../core/EventEmitter';
import type { RoutePath } from '../navigation/routes';
import type { router } from './router';

type Registry = {
  device: { isOnboarded: boolean };
  update: { updateRequired: boolean };
  settings: { loginRequired: unknown; quickHelpShown: boolean; onBoarding: string[] };
  user: { logged: boolean };
  router: Pick<typeof router, 'isInHome' | 'navigate' | 'navigateDeep'>;
  theme: { color(key: string, fallback?: string): string };
};

/** Decides where the app starts and carries the onboarding and start-up events. */
export class Business extends EventEmitter {
  INITIALIZE_PRIORITY = 10000000;
  initialized = false;
  $services: Registry | undefined;

  private get services(): Registry {
    if (!this.$services) throw new Error('business used before the registry loaded');
    return this.$services;
  }

  async initialize() {
    // A second call would otherwise add a second pair of listeners and navigate twice per event.
    if (this.initialized) return;
    this.on('startup-process', () => this.startup());
    this.on('login-required-completed', () => this.startup());
    this.initialized = true;
  }

  /**
   * The first match wins: a device not onboarded with an update pending gets 'OnBoarding'. Null
   * means that nothing stands in the way.
   */
  private gate(): 'OnBoarding' | 'UpdateRequired' | 'LoginRequired' | null {
    const { device, update, settings, user } = this.services;
    if (!device.isOnboarded) return 'OnBoarding';
    if (update.updateRequired) return 'UpdateRequired';
    if (settings.loginRequired && !user.logged) return 'LoginRequired';
    return null;
  }

  getInitialRouteName(): RoutePath {
    const gate = this.gate();
    if (gate) return gate;
    return this.services.settings.quickHelpShown ? 'App' : 'App/quick-help';
  }

  getInitialOnboardingRouteName(): string | undefined {
    // Undefined when the list is empty.
    return this.services.settings.onBoarding[0];
  }

  getCurrentHeaderColor(): string {
    if (this.gate()) return '#ffffff';
    const { theme, router } = this.services;
    if (router.isInHome) return theme.color('topTabMainBackgroundColor', 'topTabBackgroundColor');
    return theme.color('topTabBackgroundColor');
  }

  private startup() {
    const route = this.getInitialRouteName();
    // The deep call takes the name without its 'App/' part.
    if (route === 'App/quick-help') this.services.router.navigateDeep('quick-help');
    else this.services.router.navigate(route);
  }
}

export const business = new Business();
