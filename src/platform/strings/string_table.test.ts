/*
 * Checks the path from a language code to a text: canonicalising the code, looking up the table,
 * and loading a delegate's object through a scope. The code map is compared with the registry
 * package's data rather than a second handwritten list. Counters in the builder and loader
 * callbacks show how often each one runs.
 */
import { describe, expect, it } from 'vitest';
import registry from 'language-subtag-registry/data/json/registry.json';
import { preferredLanguageCodes } from './deprecated_language_codes';
import { LocalizationScope } from './localization_scope';
import { canonicalLanguageCode, LocalizationsDelegate, StringTable } from './string_table';

describe('canonicalLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['drh', 'khk'],
    ['en', 'en'],
    ['EN', 'en'],
    ['de', 'de'],
    // Neither is deprecated in the registry, though locale libraries alias them.
    ['eng', 'eng'],
    ['sh', 'sh'],
    ['toString', 'tostring'],
  ])('%s gives %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  it('knows every deprecated language subtag of the registry that has a preferred value', () => {
    const deprecated = registry
      .filter((entry) => entry.Type === 'language' && entry.Deprecated !== undefined && entry['Preferred-Value'] !== undefined)
      .map((entry) => [entry.Subtag, entry['Preferred-Value']]);
    // Arrays of pairs are compared, so order counts: the map must list its entries in the
    // registry's order, and must gain any entry a newer registry adds.
    expect(Object.entries(preferredLanguageCodes)).toEqual(deprecated);
  });
});

describe('StringTable', () => {
  const table = new StringTable(() => ({ en: { hello: 'Hello' }, he: { hello: 'שלום' } }));

  it('looks up the canonical language and gives "" for anything missing', () => {
    expect(table.lookup('en', 'hello')).toBe('Hello');
    // The table has no "iw" entry; the code becomes "he" before the lookup.
    expect(table.lookup('iw', 'hello')).toBe('שלום');
    expect(table.lookup('de', 'hello')).toBe('');
    expect(table.lookup('en', 'missing')).toBe('');
    // Plain objects inherit toString, so this passes only because the lookup accepts own keys
    // alone.
    expect(table.lookup('en', 'toString')).toBe('');
  });

  it('builds the table once, on first use', () => {
    let builds = 0;
    const lazy = new StringTable(() => {
      builds += 1;
      return { en: { a: 'A' } };
    });
    expect(builds).toBe(0);
    lazy.lookup('en', 'a');
    lazy.lookup('en', 'a');
    expect(builds).toBe(1);
  });
});

describe('LocalizationsDelegate and LocalizationScope', () => {
  it('supports canonical languages, never reloads, and the scope loads once', () => {
    let loads = 0;
    const delegate = new LocalizationsDelegate(['he'], (locale) => ({ locale, n: ++loads }));
    // Only the requested code is canonicalised, not the supported list, so that list must hold
    // canonical codes such as "he".
    expect(delegate.isSupported({ languageCode: 'iw' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'en' })).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
    const scope = new LocalizationScope({ languageCode: 'he' });
    // Each load returns a new object, so identity holds only if the second call reuses the first
    // result.
    expect(scope.of(delegate)).toBe(scope.of(delegate));
    expect(loads).toBe(1);
  });
});
