// How the catalogue records read the backend's values, which come as text or as number.

/** 1 as text or number. */
export const flag = (value: unknown) => value === 1 || value === '1';

export const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** A text of at least one character. */
export const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A coordinate sent as a number or as text; NaN when it is neither. */
export function latLng(value: unknown): number {
  return typeof value === 'number' ? value : Number.parseFloat(text(value));
}
