/*
 * Checks the packaged translations against one another and against the app's source. The files are
 * loaded once and flattened to dotted keys, and the union of the keys of all ten languages is the
 * measure for each of them. A scan of the source tree then collects the literal keys passed to
 * translate calls, which must be in that union.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { translationFiles, type TranslationFile } from './translations';

/** Every dotted key of a nested translation file, with its text. */
function flatten(node: unknown, prefix = ''): Record<string, unknown> {
  // Arrays and null count as leaves, so they keep their key here and later fail the check for a
  // string. For example, {a: {b: 'x'}} becomes {'a.b': 'x'}.
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return { [prefix]: node };
  return Object.entries(node).reduce<Record<string, unknown>>(
    (all, [k, v]) => ({ ...all, ...flatten(v, prefix ? `${prefix}.${k}` : k) }),
    {},
  );
}

/** The keys the app's code asks for: translate('a.b') and t('a.b') calls. */
function keysUsedInCode(): Set<string> {
  const root = path.resolve(__dirname, '../..');
  const keys = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const file = path.join(dir, entry);
      if (statSync(file).isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
        const source = readFileSync(file, 'utf8');
        // Finds single-quoted literals with at least one dot; a key built at run time or written
        // without a dot goes unchecked.
        for (const m of source.matchAll(
          /\b(?:translate|t)\(\s*'([a-zA-Z0-9_]+\.[a-zA-Z0-9_.]+)'/g,
        )) {
          keys.add(m[1]!);
        }
      }
    }
  };
  visit(root);
  return keys;
}

const languages = ['zh', 'en', 'ja', 'ko', 'de', 'fr', 'es', 'pt', 'cs', 'ru'];

describe('translation files', () => {
  const translations: Record<string, TranslationFile> = {};
  let flat: Record<string, Record<string, unknown>> = {};
  let allKeys: string[] = [];
  beforeAll(async () => {
    for (const [language, load] of Object.entries(translationFiles)) {
      translations[language] = await load();
    }
    flat = Object.fromEntries(languages.map((l) => [l, flatten(translations[l])]));
    // Taking the union rather than the English keys also reveals a key that English itself lacks.
    allKeys = [...new Set(languages.flatMap((l) => Object.keys(flat[l]!)))].sort();
  });

  it('are the ten supported languages', () => {
    expect(Object.keys(translationFiles).sort()).toEqual([...languages].sort());
  });

  it.each(languages)('%s has every key, each with a text', (language) => {
    const missing = allKeys.filter((k) => {
      const text = flat[language]![k];
      return typeof text !== 'string' || text.trim() === '';
    });
    expect(missing).toEqual([]);
  });

  it('hold every key the code uses', () => {
    const missing = [...keysUsedInCode()].filter((k) => !allKeys.includes(k));
    expect(missing).toEqual([]);
  });
});
