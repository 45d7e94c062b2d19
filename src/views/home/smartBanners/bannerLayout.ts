// Sizes, colours and timings of the smart banner rows, kept apart from the views so they can be read at a glance.
import { isRecord } from '../../../lib/isRecord';
import type { SmartBannerItem, SmartBannerRow } from '../../../services/banners';
import type { ScreenNavigation } from '../../../services/router';
import { relayPage } from '../../../services/widgetData/webcams';

export type BannerTheme = Record<string, unknown>;

/** What `SmartBannerView` hands both the frame and the body of one banner. */
export type SmartBannerBodyProps = {
  pkey: string;
  theme: BannerTheme;
  data: unknown;
  vars: unknown;
  titleLeft: unknown;
  titleRight: unknown;
  banner: SmartBannerItem;
  navigation?: ScreenNavigation;
  loading: boolean;
  /** Carousel slides only. */
  dotsLength?: number;
  containerTheme?: BannerTheme;
  screenIndex?: number;
};

export const DEFAULT_ROTATION_MS = 10000;
export const DEFAULT_BACKGROUND = '#ffffff';
export const DEFAULT_FOREGROUND = '#000000';
/** The alpha that "55" stands for after six hex digits. */
export const INACTIVE_DOT_ALPHA = 0x55 / 255;

export const themeOf = (value: unknown): BannerTheme => (isRecord(value) ? value : {});

export const bannersOf = (row: SmartBannerRow | null | undefined): SmartBannerItem[] =>
  row && Array.isArray(row.banners) ? row.banners.filter(isRecord) : [];

/** A link blocks presses only when its `disabled` is exactly true. */
export const linkDisabled = (link: unknown): boolean => isRecord(link) && link.disabled === true;

/** null: no autoplay and no loop. A number of seconds counts only when it can make a turning carousel. */
export function rotationInterval(rotation: unknown): number | null {
  if (rotation === false) return null;
  if (typeof rotation === 'number' && Number.isFinite(rotation) && rotation > 0) return rotation * 1000;
  return DEFAULT_ROTATION_MS;
}

/** Copies of slides on each side for looping: 2 for an odd count, 3 for an even one. */
export const loopClones = (count: number): number => (count < 2 ? 0 : count % 2 === 1 ? 2 : 3);

/** Row theme fields win where they are set and not zero. */
function rowFirst(containerTheme: BannerTheme, theme: BannerTheme, key: string): unknown {
  const row = containerTheme[key];
  if (row !== undefined && row !== null && row !== 0 && row !== '') return row;
  return theme[key];
}

export const bodyHeight = (theme: BannerTheme, containerTheme: BannerTheme): unknown => rowFirst(containerTheme, theme, 'height') ?? 'auto';

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The frame's width and vertical margins; it is centred, so the side gaps are equal. */
export function frameBox(windowWidth: number, theme: BannerTheme, containerTheme: BannerTheme): { width: number; top: number; bottom: number } {
  const m = rowFirst(containerTheme, theme, 'margin') ?? 0;
  if (isNumber(m) && m !== 0) return { width: windowWidth - 1.7 * m, top: m, bottom: m };
  if (Array.isArray(m) && m.length === 4 && m.every(isNumber)) {
    const [top, right, bottom, left] = m as [number, number, number, number];
    return { width: windowWidth - (right + left), top, bottom };
  }
  return { width: windowWidth, top: 0, bottom: 0 };
}

export type Corners = { borderTopLeftRadius: number; borderTopRightRadius: number; borderBottomLeftRadius: number; borderBottomRightRadius: number };

/** A number for all corners, or four in the order top-left, top-right, bottom-left, bottom-right. */
export function corners(radius: unknown): Corners | { borderRadius: number } | null {
  if (isNumber(radius) && radius !== 0) return { borderRadius: radius };
  if (Array.isArray(radius) && radius.length === 4 && radius.every(isNumber)) {
    const [a, b, c, d] = radius as [number, number, number, number];
    return { borderTopLeftRadius: a, borderTopRightRadius: b, borderBottomLeftRadius: c, borderBottomRightRadius: d };
  }
  return null;
}

export const foregroundOf = (theme: BannerTheme): string => (typeof theme.foreground === 'string' && theme.foreground ? theme.foreground : DEFAULT_FOREGROUND);

/** "55" after the text is a colour only for #RRGGBB; other forms get the same alpha through the theme. */
export function dotColors(foreground: string, opacity: (color: string, alpha: number) => string): { active: string; inactive: string } {
  const inactive = /^#[0-9a-f]{6}$/i.test(foreground) ? `${foreground}55` : opacity(foreground, INACTIVE_DOT_ALPHA);
  return { active: foreground, inactive };
}

/** The webcam relay page of one cam, in its banner form. */
export function relayAddress(base: string, destination: unknown, camId: unknown): string {
  return `${relayPage(base, destination, camId)}=1&smartbanner=1`;
}

/** Shown whenever present, 0 included. */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
/** Shown only as a non-empty text or a number other than 0. */
export const shownNonZero = (v: unknown): boolean => (typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0);
