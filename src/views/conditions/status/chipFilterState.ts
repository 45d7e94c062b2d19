// What one page of the sectors screen lists: the effective chip of a sector and its list under a filter.
import { isRecord } from '../../../lib/isRecord';
import type { ChipRoute } from '../../../ui/ChipsBar';
import type { ResultTitles } from './Results';

type Loose = Record<string, unknown>;

export const ALL_FILTER = 'all';

/** The sector's chips as the chips bar takes them. */
export function sectorChips(sector: unknown): ChipRoute[] {
  const chips = isRecord(sector) && Array.isArray(sector.chips) ? sector.chips.filter(isRecord) : [];
  return chips.map((chip) => ({ key: String(chip.key ?? ''), icon: typeof chip.icon === 'string' ? chip.icon : undefined, title: String(chip.title ?? '') }));
}

/** The chosen chip when the sector has data under its key, else the sector's first chip; the choice itself stays. */
export function effectiveChip(sector: unknown, selectedChip: string): string {
  if (isRecord(sector) && Object.prototype.hasOwnProperty.call(sector, selectedChip) && selectedChip !== 'label' && selectedChip !== 'chips') return selectedChip;
  return sectorChips(sector)[0]?.key ?? selectedChip;
}

export type ChipListing = { lastUpdate: unknown; filters: unknown[]; result: unknown[]; resultTitles: ResultTitles };

/** The chip's `list` when it has one; else its `filterList` under the filter (which may be missing). */
export function chipFilterState(sector: unknown, chip: string, selectedFilter: string): ChipListing {
  const data: Loose = isRecord(sector) && isRecord(sector[chip]) ? sector[chip] : {};
  const list = Array.isArray(data.list) ? data.list : [];
  const byFilter = isRecord(data.filterList) ? data.filterList : {};
  const filtered = Object.prototype.hasOwnProperty.call(byFilter, selectedFilter) ? byFilter[selectedFilter] : undefined;
  return {
    lastUpdate: data.lastUpdate ?? '',
    filters: Array.isArray(data.percentageFilters) ? data.percentageFilters : [],
    result: list.length > 0 ? list : Array.isArray(filtered) ? filtered : [],
    resultTitles: { headerTitle: data.headerTitle, statusTitle: data.statusTitle, infoTitle: data.infoTitle },
  };
}

/** Where the chips bar goes after a change: nowhere with three chips or fewer, else to its end from the third chip on. */
export function chipsScroll(chips: readonly ChipRoute[], chip: string): 'none' | 'end' | 'start' {
  if (chips.length <= 3) return 'none';
  const at = chips.findIndex((c) => c.key.toLowerCase() === chip.toLowerCase());
  return at >= 2 ? 'end' : 'start';
}
