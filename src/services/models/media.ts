// The pictures, galleries and banners of providers and opportunities.
import { WEB_SERVICE_HOSTS } from '../../config/deployment';
import { isRecord } from '../../lib/isRecord';
import { isFilledText, text } from './backendValues';
import type { MediaItem } from './category';

type Loose = Record<string, unknown>;

export type BannerEntry = { image: string; url_type: string; url: string };

const DEFAULT_PICTURE_PATH = 'uploads/accounts/images/default.jpg';
const DEFAULT_PICTURES = new Set(Object.values(WEB_SERVICE_HOSTS).map((host) => host + DEFAULT_PICTURE_PATH));

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The decoded picture address; empty when missing, empty or the maker's default picture. */
export function pictureOf(value: unknown): string {
  if (!isFilledText(value)) return '';
  const decoded = decode(value);
  return DEFAULT_PICTURES.has(decoded) ? '' : decoded;
}

/** The address scaled to a height of 150 on the image host; other hosts' addresses stay as they are. */
export function scaled150(address: string): string {
  const decoded = decode(address);
  if (!decoded.includes('cloudinary')) return decoded;
  return decoded.replace('upload/', 'upload/h_150/');
}

function mediaItem(row: Loose, name: unknown, pattern: RegExp): MediaItem {
  return {
    image: pictureOf(row.image),
    language_id: row.language_id === undefined || row.language_id === null ? '' : String(row.language_id),
    url_type: isFilledText(row.url_type) ? row.url_type : 'image',
    url: typeof row.full_url === 'string' && pattern.test(row.full_url) ? row.full_url : '',
    name: text(name),
    url_id: row.url_id === undefined || row.url_id === null ? '' : String(row.url_id),
  };
}

/** `Media` rows of the list: by `position`, visible ones whose `general_type` begins with the prefix. */
export function mediaFromList(rows: unknown, prefix: string, pattern: RegExp): MediaItem[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter(isRecord)
    .sort((a, b) => Number(a.position) - Number(b.position))
    .filter((row) => row.visible !== '0' && typeof row.general_type === 'string' && row.general_type.toLowerCase().startsWith(prefix))
    .map((row) => mediaItem(row, row.caption, pattern));
}

/** `gallery` rows of a detail reply, in reply order. */
export function mediaFromGallery(rows: unknown, pattern: RegExp): MediaItem[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRecord).filter((row) => row.visible !== '0').map((row) => mediaItem(row, row.name, pattern));
}

export function bannerOf(image: string, imageVideo: string, video: string | null, audio: string, images: MediaItem[], pattern: RegExp): (BannerEntry | MediaItem)[] {
  const banner: (BannerEntry | MediaItem)[] = [];
  if (pattern.test(image)) {
    banner.push(pattern.test(imageVideo) ? { image, url_type: 'video', url: imageVideo } : { image, url_type: 'image', url: '' });
  }
  if (video !== null && pattern.test(video)) banner.push({ image, url_type: 'video', url: video });
  if (pattern.test(audio)) banner.push({ image, url_type: 'audio', url: audio });
  banner.push(...images);
  return banner;
}
