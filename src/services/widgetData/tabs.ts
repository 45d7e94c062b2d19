import { isRecord } from '../../lib/isRecord';

/** One tab of a tabbed widget screen: the index of its element (as the tab view's key) and its title. */
export type TabRoute = { key: string; title: string };

const titleOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

/** One tab per element, titled by `field` of the element, else "zone " and its position from 1. */
export function tabRoutes(list: readonly unknown[], field: string): TabRoute[] {
  return list.map((element, index) => ({
    key: String(index),
    title: (isRecord(element) ? titleOf(element[field]) : undefined) ?? `zone ${index + 1}`,
  }));
}

/** One tab per element titled by `field`, an empty title when it has none. */
export function titledRoutes(list: readonly unknown[], field: string): TabRoute[] {
  return list.map((element, index) => ({ key: String(index), title: (isRecord(element) ? titleOf(element[field]) : undefined) ?? '' }));
}

/** The list member of a zone-list reply; a reply without it gives nothing. */
export function zoneList(body: unknown, member: string): unknown[] | undefined {
  if (!isRecord(body)) return undefined;
  const list = body[member];
  return Array.isArray(list) ? list : undefined;
}
