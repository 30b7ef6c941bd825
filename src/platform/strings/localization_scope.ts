import type { Locale, LocalizationsDelegate } from './string_table';

/**
 * The application's localisation scope: the app's locale and, per delegate,
 * the one instance loaded for it (delegates never reload, so one serves the run).
 */
export class LocalizationScope {
  private readonly loaded = new Map<LocalizationsDelegate<unknown>, unknown>();

  constructor(readonly locale: Locale = { languageCode: 'en' }) {}

  of<T>(delegate: LocalizationsDelegate<T>): T {
    if (!this.loaded.has(delegate)) this.loaded.set(delegate, delegate.load(this.locale));
    return this.loaded.get(delegate) as T;
  }
}

let scope: LocalizationScope | undefined;

/** The process-wide scope, made on first use. */
export function localizationScope(): LocalizationScope {
  scope ??= new LocalizationScope();
  return scope;
}

/** Replaces the process-wide scope; for tests. */
export function setLocalizationScopeForTesting(replacement: LocalizationScope | undefined): void {
  scope = replacement;
}
