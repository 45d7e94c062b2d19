// First form: answers from the build configuration; stored and fetched documents come with the settings issue.
import { EventEmitter } from '../core/EventEmitter';
import { buildConfig } from '../config/buildConfig';
import type { GlobalConfig } from '../config/types';
import { osInfo } from '../platform/os';

export function createSettings(document: Readonly<GlobalConfig> = buildConfig, platform = osInfo) {
  const settings = {
    INITIALIZE_PRIORITY: 2,
    initialized: false,
    $channel: new EventEmitter(),
    $services: undefined as unknown,
    document,

    async initialize() {
      settings.initialized = true;
    },

    get destination(): string {
      return settings.document.destination;
    },
    get appName(): string {
      return settings.document.name;
    },
    get apiUrl(): string {
      return settings.document.apiUrl;
    },
    get languages(): GlobalConfig['languages'] {
      return settings.document.languages;
    },
    get units(): string {
      return settings.document.units;
    },
    get colors(): Record<string, string> {
      return settings.document.colors;
    },
    get navigator(): GlobalConfig['navigator'] {
      return settings.document.navigator;
    },
    get hasNotificationStack(): boolean {
      return settings.document.navigator.includes('notifications');
    },
    /** Android below API 33 has no runtime notification permission, so that step is dropped there. */
    get onBoarding(): string[] {
      const steps = [...settings.document.onBoarding];
      if (platform.os === 'android' && platform.apiLevel < 33) return steps.filter((s) => s !== 'notifications');
      return steps;
    },
    get loginRequired(): unknown {
      return settings.document.loginRequired;
    },
    get quickHelpShown(): boolean {
      return true;
    },
    get initialStatusbarForegroundColor(): string {
      const configured = settings.document.ios_statusbar_foreground_on_startup;
      return typeof configured === 'string' && configured ? configured : 'light';
    },
    get integration(): Record<string, unknown> {
      return settings.document.integration;
    },

    refresh(_force?: boolean): void {
      // The online configuration is fetched by the settings issue.
    },
  };
  return settings;
}

export const settings = createSettings();
