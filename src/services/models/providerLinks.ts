// A provider's links and options: the attribute rows of a list entry and the action list of a detail reply.
import { isRecord } from '../../lib/isRecord';
import { text } from './backendValues';

export type ActionLink = { icon?: unknown; type?: unknown; action?: unknown; value?: unknown; url?: unknown; name?: unknown };
export type Options = Record<string, unknown>;
export type ServiceProviderAttributes = { links: ActionLink[]; options?: Options };

const LINK_ICONS: Record<string, string> = {
  youtube: 'youtube',
  facebook: 'facebook',
  twitter: 'twitter',
  linkedin: 'linkedin',
  web: 'external-link',
  'fa-instagram': 'instagram',
};

export function attributesOf(rows: unknown): ServiceProviderAttributes {
  if (!Array.isArray(rows)) return { links: [] };
  const links: ActionLink[] = [];
  const options: Options = {};
  for (const row of rows.filter(isRecord)) {
    const key = text(row.key_field);
    if (row.field === 'link') {
      if (key === 'google_plus') continue;
      links.push({ type: key, url: row.value, icon: LINK_ICONS[key] ?? 'external-link' });
    } else if (row.field === 'option') {
      const v = row.value;
      options[key.toLowerCase()] = v === 0 || v === '0' ? false : v === 1 || v === '1' ? true : v;
    }
  }
  return { links, options };
}

/** The reply's actions with the web-site entry ("fa-globe") last and other entries of its address dropped. */
export function detailLinks(actions: readonly unknown[]): ActionLink[] {
  const list = actions.filter(isRecord) as ActionLink[];
  const site = list.find((a) => a.icon === 'fa-globe');
  if (!site) return [...list];
  return [...list.filter((a) => a !== site && a.value !== site.value), site];
}
