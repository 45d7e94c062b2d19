// The bare references that the backend's user lists answer with, and what they resolve to.
import { isRecord } from '../../lib/isRecord';

export const ITEM_REF_TYPES = ['service provider', 'opportunity', 'category', 'text'] as const;
export type ItemRefType = (typeof ITEM_REF_TYPES)[number];

const isItemRefType = (type: unknown): type is ItemRefType => typeof type === 'string' && (ITEM_REF_TYPES as readonly string[]).includes(type);

/** "12abc" begins with an integer and counts; "abc" and "" do not. */
const beginsWithInteger = (id: unknown): boolean =>
  (typeof id === 'number' || typeof id === 'string') && !Number.isNaN(Number.parseInt(String(id), 10));

/** A category, service provider, opportunity or text notification by kind and id. */
export class ItemRef {
  readonly type: ItemRefType;
  /** As supplied: a number or numeric text. */
  readonly id: number | string;

  constructor(type: unknown, id: unknown) {
    if (!isItemRefType(type)) throw new Error(`type must be one of ${ITEM_REF_TYPES.join(',')}`);
    if (!beginsWithInteger(id)) throw new Error(' id is not a number ');
    this.type = type;
    this.id = id as number | string;
  }
}

/** A notification of type "text" as the backend sends it. */
export type TextNotification = { type: 'text'; id: number | string; text?: string; startDate?: string; [field: string]: unknown };

/** A notification record as the backend sends it, whatever its type. */
export type NotificationRecord = Record<string, unknown>;

/** What a reference resolved to; no item when it is not found. */
export type ResolvedItem = { type: ItemRefType; item: object | undefined };

export const asItem = (value: unknown): object | undefined => (typeof value === 'object' && value !== null ? value : undefined);

/**
 * A list reply's `result` entries ({type, id}) as references, each an opportunity or else a provider; null when
 * the reply holds no list. An entry the reference refuses fails the whole list, as `createRef` throws.
 */
export function resultRefs(body: unknown, createRef: (type: unknown, id: unknown) => ItemRef): ItemRef[] | null {
  const result = isRecord(body) ? body.result : undefined;
  if (!Array.isArray(result)) return null;
  return result.map((entry) => {
    const record = isRecord(entry) ? entry : {};
    return createRef(record.type === 'opportunity' ? 'opportunity' : 'service provider', record.id);
  });
}
