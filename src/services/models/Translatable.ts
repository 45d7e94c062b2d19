export type LanguageId = number | string;
export type TextMap = Record<string, unknown>;
export type MergedTexts = Record<string, string | null>;

type Languages = { device: LanguageId; fallback: LanguageId };

/** The translation service names the languages; until it does, both are English. */
let languageSource: () => Languages = () => ({ device: 2, fallback: 2 });

export function setLanguageSource(source: () => Languages) {
  languageSource = source;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A content record's texts per language, merged on demand for the device language. */
export class Translatable {
  /** The text keys it offers, in the order they came. */
  readonly keys: string[];
  readonly languageField: string;
  /** Language id as text -> key -> text. */
  readonly texts: Record<string, TextMap> = {};
  private merged: MergedTexts | null = null;
  private mergedFor: string | null = null;
  /** True until the first `add`; afterwards every `cache` rebuilds. */
  private fresh = true;

  constructor(sources?: readonly unknown[] | null, keys?: readonly string[] | null, languageField = 'language_id') {
    this.keys = [...(keys ?? [])];
    this.languageField = languageField;
    for (const source of sources ?? []) {
      if (typeof source !== 'object' || source === null) continue;
      const record = source as Record<string, unknown>;
      const map: TextMap = {};
      for (const key of this.keys) map[key] = record[key];
      // A later record of the same language replaces the earlier one whole.
      this.texts[String(record[languageField])] = map;
    }
  }

  add(language: LanguageId | null | undefined, key: string, text: unknown) {
    if (!present(text)) return;
    const id = language === null || language === undefined ? '' : String(language);
    if (id === '') return;
    if (!this.keys.includes(key)) this.keys.push(key);
    const map = (this.texts[id] ??= {});
    map[key] = text;
    this.fresh = false;
  }

  /** Each key's text: the device language's when it has one, else the default language's, else null. */
  cache(): MergedTexts {
    const { device, fallback } = languageSource();
    const deviceId = String(device);
    if (this.merged && this.fresh && this.mergedFor === deviceId) return this.merged;
    const own = this.texts[deviceId];
    const base = this.texts[String(fallback)];
    const merged: MergedTexts = {};
    for (const key of this.keys) {
      let text: string | null = null;
      if (base && present(base[key])) text = base[key] as string;
      if (own && present(own[key])) text = own[key] as string;
      merged[key] = text;
    }
    this.merged = merged;
    this.mergedFor = deviceId;
    return merged;
  }
}
