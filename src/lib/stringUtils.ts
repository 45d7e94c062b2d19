/** Words of two characters or more get a capital and the rest in lower case; single characters stay as they are. */
export function toTitleCase(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return text.replace(/\w\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** A text or a number as the text to show; anything else shows nothing. */
export const shownText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The text when it is a non-empty one, else undefined (a colour or style value left unset). */
export const nonEmptyText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export const stringUtils = { toTitleCase };
