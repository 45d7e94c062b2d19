import { buildConfig } from '../config/buildConfig';
import type { ColorKey, ColorText } from '../config/colorKeys';
import { EventEmitter } from '../core/EventEmitter';
import { coreProvider } from '../core/provider';
import { isRecord } from '../lib/isRecord';
import { colorWithAlphaIsHex, headerBarHeight, statusBarHeight, tabBarHeight } from '../platform/platformFacts';
import { rfsize, rheight, rwidth, screenInfo, type Size } from '../platform/screen';

export type Channels = { r: number; g: number; b: number; a: number };
export type LottiePatch = { path: string; key: string; value?: unknown; values?: unknown[] };

/** Height per width of content images. */
export const IMAGE_RATIO = 0.6625;

/** Fixed at load: a screen below 590 high is small. */
export const isSmallScreen = screenInfo.screen().height < 590;

const MAX_LOTTIE_DEPTH = 102;

type ThemeNeighbours = { settings?: { colors?: unknown } };
type Node = Record<string, unknown>;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function hexChannel(hex: string): number {
  return Math.round((Number.parseInt(hex, 16) / 255) * 100) / 100;
}

function hexToChannels(digits: string): Channels | null {
  let full: string;
  if (digits.length === 3 || digits.length === 4) full = [...digits].map((d) => d + d).join('');
  else if (digits.length === 6 || digits.length === 8) full = digits;
  else return null;
  const part = (i: number) => hexChannel(full.slice(i * 2, i * 2 + 2));
  return { r: part(0), g: part(1), b: part(2), a: full.length === 8 ? part(3) : 1 };
}

function linear(c: number): number {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

export class Theme extends EventEmitter {
  INITIALIZE_PRIORITY = 2;
  initialized = false;
  $services: ThemeNeighbours | undefined = undefined;
  colors: Record<string, unknown> = { ...buildConfig.colors };

  readonly imageRatio = IMAGE_RATIO;
  readonly isSmallScreen = isSmallScreen;
  readonly rwidth = rwidth;
  readonly rheight = rheight;
  readonly rfsize = rfsize;

  async initialize() {
    if (this.initialized) return;
    this.initialized = true;
    this.takeColors(this.$services?.settings?.colors);
  }

  $onSettings(settings: { colors?: unknown } | null | undefined) {
    this.takeColors(settings?.colors);
  }

  private takeColors(table: unknown) {
    // The configuration's table replaces the build's whole; keys it lacks fall back per call.
    if (!isRecord(table)) return;
    this.colors = { ...table };
    // Screens drawn with the old colours follow.
    this.emit('change');
  }

  /**
   * The colour under `key`; else the colour under `fallback` taken as a key, else `fallback` itself; else "black".
   * The table may hold keys beyond `ColorKey` (an online document's); only the callers are held to the known keys.
   */
  color(key: ColorKey): string;
  color<F extends ColorKey | ColorText | number>(key: ColorKey, fallback: F): string | F;
  color<F>(key: ColorKey, fallback?: F): string | F {
    const value = this.colors[key];
    if (present(value)) return value as string;
    if (fallback === undefined) return 'black';
    const byKey = typeof fallback === 'string' ? this.colors[fallback] : undefined;
    return present(byKey) ? (byKey as string) : fallback;
  }

  /** Channels of a colour text; null for nothing or an unreadable hex; the cleaned text when it is no known form. */
  extractColor(color: unknown): Channels | string | null {
    if (color === undefined || color === null) return null;
    const text = String(color).trim().toLowerCase();
    if (text === '') return null;
    if (text === 'black') return { r: 0, g: 0, b: 0, a: 1 };
    if (text === 'white') return { r: 1, g: 1, b: 1, a: 1 };
    const hex = /^#?([0-9a-f]+)$/.exec(text);
    if (hex) return hexToChannels(hex[1]!);
    const rgb = /^rgb\((\d+(?:\.\d+)?),(\d+(?:\.\d+)?),(\d+(?:\.\d+)?)\)$/.exec(text);
    if (rgb) return { r: Number(rgb[1]) / 255, g: Number(rgb[2]) / 255, b: Number(rgb[3]) / 255, a: 1 };
    const rgba = /^rgba\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d*\.?\d+)\s*\)$/.exec(text);
    if (rgba) return { r: Number(rgba[1]) / 255, g: Number(rgba[2]) / 255, b: Number(rgba[3]) / 255, a: Number.parseFloat(rgba[4]!) };
    return text;
  }

  /** A colour text fit for drawing: cleaned, with "#" put before bare hex digits. */
  parseColor(color: unknown): string | null {
    if (color === undefined || color === null) return null;
    const text = String(color).trim().toLowerCase();
    return /^[0-9a-f]{3}/.test(text) ? `#${text}` : text;
  }

  /** The colour with the given alpha: "#rrggbbaa" on Android, "rgba(r,g,b,a)" elsewhere; unreadable colours unchanged. */
  opacity<C>(color: C, alpha: number): C | string {
    const channels = this.extractColor(this.parseColor(color));
    if (!isRecord(channels)) return color;
    const [r, g, b] = [channels.r, channels.g, channels.b].map((c) => Math.floor(255 * c)) as [number, number, number];
    if (colorWithAlphaIsHex()) return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(Math.floor(255 * alpha))}`;
    return `rgba(${r},${g},${b},${alpha})`;
  }

  /** WCAG 2.0 relative luminance; null when the colour cannot be read into channels. */
  getLuminance(color: unknown): number | null {
    const c = this.extractColor(color);
    if (!isRecord(c)) return null;
    return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
  }

  /** Dark when white text contrasts more than black; the constants are 1.055 and 0.055 on purpose. Unreadable counts as light. */
  private isDark(background: unknown): boolean {
    const l = this.getLuminance(background);
    return l !== null && 1.055 / (l + 0.05) > (l + 0.05) / 0.055;
  }

  setStatusBarColor(background: unknown) {
    if (this.isDark(background)) this.setStatusBarToWhite();
    else this.setStatusBarToBlack();
  }

  getHighContrastColor(background: unknown): '#ffffff' | '#000000' {
    return this.isDark(background) ? '#ffffff' : '#000000';
  }

  setStatusBarToBlack() {
    coreProvider.modules().app?.statusbar.dark();
  }

  setStatusBarToWhite() {
    coreProvider.modules().app?.statusbar.light();
  }

  // ---- sizes ----

  image(width: number): Size {
    return { width, height: width * IMAGE_RATIO };
  }

  /** "0.75" is itself; "16:9" (any one separator) is 9/16; anything else the image ratio. */
  ratioFactor(ratio: unknown = IMAGE_RATIO): number {
    const text = String(ratio);
    if (/^\d\.\d+$/.test(text)) return Number(text);
    const pair = /^(\d+)\D(\d+)$/.exec(text);
    // A zero width would make every height infinite.
    if (pair && Number(pair[1]) !== 0) return Number(pair[2]) / Number(pair[1]);
    return IMAGE_RATIO;
  }

  heightWithRatio(width: number, ratio: unknown = IMAGE_RATIO): number {
    return width * this.ratioFactor(ratio);
  }

  widthWithRatio(height: number, ratio: unknown = IMAGE_RATIO): number {
    return height / this.ratioFactor(ratio);
  }

  get windowSize(): Size {
    return screenInfo.window();
  }

  get screenSize(): Size {
    return screenInfo.screen();
  }

  responsiveFontSize(size: number): number {
    return rfsize(isSmallScreen ? size + 0.3 : size);
  }

  get isX(): boolean {
    const { width, height } = screenInfo.window();
    return width > 800 || height > 800;
  }

  get statusHeight(): number {
    return statusBarHeight(this.isX);
  }

  /** The window's height less the stack header, the status bar and the tab bar. */
  get heightAvailable(): number {
    return screenInfo.window().height - (headerBarHeight() + this.statusHeight + tabBarHeight(this.isX));
  }

  /** A recoloured copy of a vector animation; the document passed in is never changed. */
  hackLottieFile<T>(animation: T, patches: readonly LottiePatch[], _unused?: unknown): T {
    const copy = JSON.parse(JSON.stringify(animation)) as T;
    if (!isRecord(copy)) return copy;
    for (const patch of patches) {
      const [first, ...rest] = patch.path.split('.');
      if (first === undefined || !(first in copy)) continue;
      let current: unknown = copy[first];
      for (const name of rest.slice(0, MAX_LOTTIE_DEPTH)) {
        if (Array.isArray(current)) {
          const collected: unknown[] = [];
          for (const node of current) {
            if (!isRecord(node) || !(name in node)) continue;
            const member = node[name];
            if (Array.isArray(member)) collected.push(...member);
            else collected.push(member);
          }
          current = collected;
        } else if (isRecord(current) && name in current) {
          current = current[name];
        } else {
          break;
        }
      }
      const kept = (Array.isArray(current) ? current : [current]).filter((n): n is Node => isRecord(n) && patch.key in n);
      if (patch.value !== undefined) {
        for (const node of kept) node[patch.key] = patch.value;
      } else if (patch.values) {
        kept.forEach((node, i) => {
          if (i < patch.values!.length) node[patch.key] = patch.values![i];
        });
      }
    }
    return copy;
  }
}

export const theme = new Theme();
