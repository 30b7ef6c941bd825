import { describe, expect, it } from 'vitest';
import { LocalizationScope } from './localization_scope';
import { canonicalLanguageCode, LocalizationsDelegate, StringTable } from './string_table';

describe('canonicalLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['en', 'en'],
    ['EN', 'en'],
    ['de', 'de'],
  ])('%s gives %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });
});

describe('StringTable', () => {
  const table = new StringTable(() => ({ en: { hello: 'Hello' }, he: { hello: 'שלום' } }));

  it('looks up the canonical language and gives "" for anything missing', () => {
    expect(table.lookup('en', 'hello')).toBe('Hello');
    expect(table.lookup('iw', 'hello')).toBe('שלום');
    expect(table.lookup('de', 'hello')).toBe('');
    expect(table.lookup('en', 'missing')).toBe('');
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
    expect(delegate.isSupported({ languageCode: 'iw' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'en' })).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
    const scope = new LocalizationScope({ languageCode: 'he' });
    expect(scope.of(delegate)).toBe(scope.of(delegate));
    expect(loads).toBe(1);
  });
});
