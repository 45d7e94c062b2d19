// The orders of the lift and trail lists, as pure functions the lists and the benchmark share.
import { isRecord } from '../../lib/isRecord';


const statusRank = (status: unknown): number => (status === 'open' ? 2 : status === 'closed' ? 1 : 0);

/** A number, or a numeric text; anything else (NaN, Infinity, a word) counts as 0, so the order stays total. */
export function finiteOr0(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const field = (item: unknown, name: string): unknown => (isRecord(item) ? item[name] : undefined);

export function liftKey(lift: unknown): number {
  return 1000 * statusRank(field(lift, 'status')) + 10 * finiteOr0(field(lift, 'capacity'));
}

/** Ascending by key (stable), then reversed: the highest key first, equal keys in the reverse of the feed's order. */
export function sortLiftsAsc<T>(lifts: readonly T[]): T[] {
  const keyed = lifts.map((item, index) => ({ item, index, key: liftKey(item) }));
  keyed.sort((a, b) => a.key - b.key || a.index - b.index);
  return keyed.reverse().map((entry) => entry.item);
}

export function groomedRank(groomed: unknown): number {
  if (groomed === true || groomed === 'true') return 2;
  if (groomed === false || groomed === 'false') return 1;
  return 0;
}

export type FilterPosition = { type: unknown; position: unknown };

/** `positions`: the filters whose positions weigh in (a type filter's list); none for the first filter's list. */
export function trailKey(trail: unknown, positions?: ReadonlyMap<string, number>): number {
  const p = positions?.get(String(field(trail, 'type'))) ?? 0;
  return 1e9 * statusRank(field(trail, 'status')) + 1e6 * groomedRank(field(trail, 'groomed')) - 1000 * p;
}

export function filterPositions(filters: readonly FilterPosition[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const filter of filters) if (!map.has(String(filter.type))) map.set(String(filter.type), finiteOr0(filter.position));
  return map;
}

/** Descending by key, equal keys in the feed's order. */
export function sortTrailsAsc<T>(trails: readonly T[], positions?: ReadonlyMap<string, number>): T[] {
  const keyed = trails.map((item, index) => ({ item, index, key: trailKey(item, positions) }));
  keyed.sort((a, b) => b.key - a.key || a.index - b.index);
  return keyed.map((entry) => entry.item);
}

export type SortOrder = 'asc' | 'desc';

/** The shown list after a press on the selected filter: the other order, without a new sort. */
export function flipped<T>(items: readonly T[]): T[] {
  return [...items].reverse();
}

