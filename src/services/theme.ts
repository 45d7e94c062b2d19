// First form: colours by key and the status bar; sizes and the icon map arrive with the theme issue.
import { coreProvider } from '../core/provider';
import { EventEmitter } from '../core/EventEmitter';
import { buildConfig } from '../config/buildConfig';

function channel(c: number) {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a "#rrggbb" text, or null when it cannot be read. */
function luminance(color: string): number | null {
  const hex = color.trim().toLowerCase().replace(/^#/, '');
  if (!/^[0-9a-f]{6}$/.test(hex)) return null;
  const [r, g, b] = [0, 2, 4].map((i) => channel(Number.parseInt(hex.slice(i, i + 2), 16) / 255)) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

class Theme extends EventEmitter {
  INITIALIZE_PRIORITY = 2;
  initialized = false;
  $services: unknown;
  colors: Record<string, string> = { ...buildConfig.colors };

  async initialize() {
    this.initialized = true;
  }

  $onSettings(settings: { colors?: Record<string, string> }) {
    if (settings?.colors && typeof settings.colors === 'object') this.colors = { ...settings.colors };
  }

  color(key: string, fallback?: string): string {
    const value = this.colors[key];
    if (value) return value;
    if (fallback !== undefined) return this.colors[fallback] || fallback;
    return 'black';
  }

  setStatusBarColor(background: string) {
    const l = luminance(background);
    const dark = l !== null && 1.055 / (l + 0.05) > (l + 0.05) / 0.055;
    if (dark) this.setStatusBarToWhite();
    else this.setStatusBarToBlack();
  }

  setStatusBarToBlack() {
    coreProvider.modules().app?.statusbar.dark();
  }

  setStatusBarToWhite() {
    coreProvider.modules().app?.statusbar.light();
  }
}

export const theme = new Theme();
