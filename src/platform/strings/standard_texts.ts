import { StringTable } from './string_table';

const table = new StringTable(() => ({
  en: { closeButtonLabel: 'Close', backButtonLabel: 'Back', searchFieldLabel: 'Search', loadingLabel: 'Loading' },
}));

export type StandardTextKey = 'closeButtonLabel' | 'backButtonLabel' | 'searchFieldLabel' | 'loadingLabel';

/** The toolkit's own texts (button labels of its standard controls), in the app's language. */
export function standardText(key: StandardTextKey, languageCode = 'en'): string {
  return table.lookup(languageCode, key);
}
