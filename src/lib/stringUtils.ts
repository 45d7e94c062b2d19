/** Words of two characters or more get a capital and the rest in lower case; single characters stay as they are. */
export function toTitleCase(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return text.replace(/\w\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

export const stringUtils = { toTitleCase };
