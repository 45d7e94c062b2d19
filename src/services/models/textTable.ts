// The form of a text table: per language id, a map of text keys to texts.
import type { TextsByLanguage } from '../../config/defaultTranslations';
import { isRecord } from '../../lib/isRecord';

/** One language's texts: every value a text or a number. */
function isTextMap(value: unknown): boolean {
  return isRecord(value) && Object.values(value).every((text) => typeof text === 'string' || typeof text === 'number');
}

/** A list of language tables by id (gaps null), or a record of them; anything else would show raw keys. */
export function isTextsByLanguage(value: unknown): value is TextsByLanguage {
  if (Array.isArray(value)) return value.every((entry) => entry === null || isTextMap(entry));
  return isRecord(value) && Object.values(value).every(isTextMap);
}
