/*
 * Holds the English texts of the vehicle screens and hands them out by key. The delegate builds a
 * VehiclesLocalization for a locale, of() fetches the instance from the application's scope, and
 * text() looks a key up in the one shared table under that locale's language code.
 */
import { localizationScope } from '../platform/strings/localization_scope';
import { LocalizationsDelegate, StringTable, type Locale } from '../platform/strings/string_table';

const englishTexts = {
  myVehicles: 'My vehicles',
  about: 'About',
  name: 'Name',
  nameRequired: 'Please enter a name for the vehicle.',
  classTitle: 'Class',
  fork: 'Fork',
  preload: 'Preload',
  rebound: 'Rebound',
  comp: 'Comp.',
  shock: 'Shock',
  type: 'Type',
  hComp: 'H Comp.',
  lComp: 'L Comp.',
  other: 'Other',
  sprockets: 'Sprockets',
  tireFront: 'Tire front',
  tireRear: 'Tire rear',
  addVehicles: 'Add vehicles',
  editVehicles: 'Edit vehicle',
  infoVehicles: 'Vehicle info',
  noVehicles: 'You don\u2019t have any vehicles added.',
  addVehicle: 'Add vehicle',
  delete: 'Delete',
  deleteCurrentVehicle: 'Delete current vehicle?',
  edit: 'Edit',
  menu: 'Menu',
  selected: 'Selected',
  cancel: 'Cancel',
  cars: 'Cars',
  carts: 'Carts',
  motorcycles: 'Motorcycles',
} as const;

/**
 * Derived from the literal object above, so a text added there becomes a valid key at once, and a
 * misspelt or removed key fails type checking where it is used.
 */
export type VehiclesLocalizationKey = keyof typeof englishTexts;

const table = new StringTable(() => ({ en: englishTexts }));

/** The texts of the garage screens; a missing key gives "". */
export class VehiclesLocalization {
  constructor(readonly locale: Locale) {}

  /** The instance of the application's localisation scope. */
  static of(): VehiclesLocalization {
    return localizationScope().of(vehiclesLocalizationsDelegate);
  }

  text(key: VehiclesLocalizationKey): string {
    return table.lookup(this.locale.languageCode, key);
  }
}

/** English only; loads at once and never reloads. */
export const vehiclesLocalizationsDelegate = new LocalizationsDelegate<VehiclesLocalization>(['en'], (locale) => new VehiclesLocalization(locale));
