import fs from 'node:fs';
import path from 'node:path';

import { defaultTranslations } from './defaultTranslations';
import { fallbackTranslations } from './fallbackTranslations';

const SRC = path.resolve(__dirname, '..');
const DESTINATIONS = path.join(__dirname, 'destinations');
/** The tables themselves name every key; scanning them would prove nothing. */
const TABLE_FILES = new Set(['defaultTranslations.ts', 'fallbackTranslations.ts'].map((f) => path.join(__dirname, f)));

/** `translate('key')`, `translation.translate("key", language)`: a literal key as the first argument. */
const TRANSLATE_CALL = /\btranslate\(\s*(['"`])([^'"`$\\\n]+)\1/g;
/** Literals shaped like the table's key families: texts handed to components that translate them when drawn. */
const FAMILY_LITERAL =
  /(['"`])((?:master|widget|webapp|console|ferrowin|form|login|app|error)_[A-Za-z0-9_]+|vx\.[A-Za-z0-9_.]+|[a-z][A-Za-z]*Key|[A-Z][A-Za-z]*BtnKey)\1/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || TABLE_FILES.has(full)) return [];
    return [full];
  });
}

type Found = Map<string, Set<string>>;

function note(found: Found, key: string, where: string) {
  if (!found.has(key)) found.set(key, new Set());
  found.get(key)!.add(where);
}

function keysInCode(found: Found) {
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    const where = path.relative(SRC, file);
    for (const pattern of [TRANSLATE_CALL, FAMILY_LITERAL]) {
      for (const match of text.matchAll(pattern)) note(found, match[2]!, where);
    }
  }
}

type MenuEntry = { text?: unknown; route?: { params?: unknown } };

/** Profile menu texts and their web-page titles in every destination's build configuration. */
function keysInBuildConfigs(found: Found) {
  for (const destination of fs.readdirSync(DESTINATIONS)) {
    const file = path.join(DESTINATIONS, destination, 'buildConfig.json');
    if (!fs.existsSync(file)) continue;
    const config = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    const where = path.relative(SRC, file);
    for (const name of ['userProfileMenu', 'commonProfileMenu']) {
      const menu = config[name] as MenuEntry[] | { title?: unknown; menu?: MenuEntry[] } | undefined;
      if (!menu) continue;
      const entries = Array.isArray(menu) ? menu : (menu.menu ?? []);
      if (!Array.isArray(menu) && typeof menu.title === 'string') note(found, menu.title, `${where} ${name}.title`);
      for (const entry of entries) {
        if (typeof entry.text === 'string') note(found, entry.text, `${where} ${name}`);
        const params = entry.route?.params;
        for (const p of Array.isArray(params) ? params : params ? [params] : []) {
          const title = (p as { title?: unknown }).title;
          if (typeof title === 'string') note(found, title, `${where} ${name} params`);
        }
      }
    }
  }
}

/** A key counts as held when a table has it, or a platform variant of it. */
function held(key: string): boolean {
  const maps = [...Object.values(defaultTranslations.result), fallbackTranslations];
  return maps.some((map) => map && Object.keys(map).some((k) => k === key || k.startsWith(`${key}@`)));
}

describe('text keys', () => {
  const found: Found = new Map();
  keysInCode(found);
  keysInBuildConfigs(found);

  it('the scan sees translate calls and build configurations', () => {
    expect(found.get('othersKey')).toContain(path.join('services', 'translation.ts'));
    expect([...(found.get('vx.myprofile.units') ?? [])].some((w) => w.endsWith('buildConfig.json commonProfileMenu'))).toBe(true);
  });

  it('every key the app asks for has a text in the built-in or the fallback table', () => {
    const missing = [...found]
      .filter(([key]) => !held(key))
      .map(([key, where]) => `${key} (${[...where].join(', ')})`)
      .sort();
    expect(missing).toEqual([]);
  });

  it('the built-in table keeps English at language 2 and nothing at 0 and 1', () => {
    const result = defaultTranslations.result as readonly (Record<string, string> | null)[];
    expect([result[0], result[1]]).toEqual([{}, {}]);
    expect(result[2]?.OkBtnKey).toBe('OK');
  });
});
