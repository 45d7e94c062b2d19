import { isRecord } from '../../../lib/isRecord';
import type { ModalRow } from '../../../ui/modal/contents/LiftsTrailsInfo';

/** A detail value worth a row: neither missing, empty, false nor 0. */
const shown = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false && value !== 0;

/** The rows of an item's information window, one per `modal` entry whose field the item's `data` fills. */
export function modalRows(item: unknown, modal: unknown, translate: (key: string) => string): ModalRow[] {
  const data = isRecord(item) && isRecord(item.data) ? item.data : {};
  const rows: ModalRow[] = [];
  for (const entry of Array.isArray(modal) ? modal : []) {
    if (!isRecord(entry) || !entry.label || !entry.field) continue;
    const value = data[String(entry.field)];
    if (!shown(value)) continue;
    rows.push({ left: translate(String(entry.label)), right: String(value), highlight: entry.highlight === true, bottom: entry.bottom === true });
  }
  return rows;
}
