/*
 * Keeps app data under fixed keys in a PreferenceStore and hands it back as typed values. The
 * setters go through setValue, which tags a value with its stored type, and the getters through
 * getValue, which checks that tag before anything is converted. Users and tracks pass through
 * toJson and fromJson and sit in the store as JSON text. A missing key reads as null, while a
 * value of the wrong type is an error. getInstance shares one provider among its callers; the
 * constructor also takes a store directly.
 */
import { Track } from '../graph_ql_api/models/track';
import { User } from '../graph_ql_api/models/user';
import { createDefaultPreferenceStore } from '../platform/preference_store/default_preference_store';
import type { PreferenceStore, PreferenceType, StoredPreference } from '../platform/preference_store/preference_store';

type JsonObject = Record<string, unknown>;

/** What a reader asks for: a stored type, or a JSON object or list kept as text. */
type WantedType = PreferenceType | 'object' | 'objectList';

/**
 * These strings are the keys in the stored data itself: if one changes, values saved under the old
 * key read as missing.
 */
export const preferenceKeys = {
  currentUser: 'currentUser',
  tracksList: 'tracksList',
  tracksListVersion: 'tracksListVersion',
  lastChosenTrack: 'lastChosenTrack',
  appOpenCounter: 'appOpenCounter',
  sessionsListCounter: 'sessionsListCounter',
  lapDetailsCounter: 'lapDetailsCounter',
  droneButton: 'droneButton',
  heatmapButton: 'heatmapButton',
} as const;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'Array';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}

/**
 * Accepts plain objects only. An instance of a class has another prototype and fails, so a model
 * must go through toJson before setValue. Just the top level is checked, not nested values.
 */
function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;
}

/** Per-user data and counters in the platform's preference store, each key with its own type. */
export class SharedPreferencesProvider {
  private static instance?: SharedPreferencesProvider;

  constructor(private readonly store: PreferenceStore = createDefaultPreferenceStore()) {}

  static getInstance(): SharedPreferencesProvider {
    SharedPreferencesProvider.instance ??= new SharedPreferencesProvider();
    return SharedPreferencesProvider.instance;
  }

  /** Replaces the instance (tests). */
  static setInstanceForTesting(provider: SharedPreferencesProvider | undefined): void {
    SharedPreferencesProvider.instance = provider;
  }

  /** Stores a boolean, an integer, a real or a text as itself; a JSON object or list of them as its JSON text. */
  private setValue(key: string, value: unknown): Promise<boolean> {
    let stored: StoredPreference;
    if (typeof value === 'boolean') stored = { type: 'bool', value };
    else if (typeof value === 'number') stored = Number.isInteger(value) ? { type: 'int', value } : { type: 'double', value };
    else if (typeof value === 'string') stored = { type: 'text', value };
    else if (isJsonObject(value) || (Array.isArray(value) && value.every(isJsonObject))) {
      stored = { type: 'text', value: JSON.stringify(value) };
    } else throw new TypeError(`Unsupported type ${typeName(value)}`);
    return this.store.write(key, stored);
  }

  /**
   * Rejects when the entry does not match the wanted type, and the casts in the getters rest on
   * that. Text that is not valid JSON rejects with the SyntaxError of JSON.parse.
   */
  private async getValue(wanted: WantedType, key: string): Promise<unknown> {
    const stored = await this.store.read(key);
    if (stored === null) return null;
    if (wanted === 'object' || wanted === 'objectList') {
      if (stored.type !== 'text') throw new TypeError(`${key} holds a ${stored.type}, not a text`);
      // An empty text would make JSON.parse throw, so it counts as no value here. A reader that
      // wants plain text still gets "" back.
      if (stored.value === '') return null;
      const decoded: unknown = JSON.parse(stored.value);
      if (wanted === 'object' ? !isJsonObject(decoded) : !Array.isArray(decoded) || !decoded.every(isJsonObject)) {
        throw new TypeError(`${key} does not hold a JSON ${wanted === 'object' ? 'object' : 'list of objects'}`);
      }
      return decoded;
    }
    // A real with no fraction is stored as an int (2.0 passes Number.isInteger), so a reader of
    // doubles must take an int as well. The reverse is refused: a reader of ints gets an error for
    // 1.5.
    if (stored.type !== wanted && !(wanted === 'double' && stored.type === 'int')) {
      throw new TypeError(`${key} holds a ${stored.type}, not a ${wanted}`);
    }
    return stored.value;
  }

  /**
   * Removing a key that is not there counts as success, and the store's remove is not called for
   * it.
   */
  private async removeValue(key: string): Promise<boolean> {
    return (await this.store.containsKey(key)) ? this.store.remove(key) : true;
  }

  async getCurrentUser(): Promise<User | null> {
    const json = (await this.getValue('object', preferenceKeys.currentUser)) as JsonObject | null;
    return json === null ? null : User.fromJson(json);
  }

  setCurrentUser(user: User): Promise<boolean> {
    return this.setValue(preferenceKeys.currentUser, user.toJson());
  }

  removeCurrentUser(): Promise<boolean> {
    return this.removeValue(preferenceKeys.currentUser);
  }

  /**
   * An empty array is a stored empty list, null is no list; callers can tell the two apart.
   */
  async getTracksList(): Promise<Track[] | null> {
    const list = (await this.getValue('objectList', preferenceKeys.tracksList)) as JsonObject[] | null;
    return list === null ? null : list.map((json) => Track.fromJson(json));
  }

  setTracksList(tracks: readonly Track[]): Promise<boolean> {
    return this.setValue(preferenceKeys.tracksList, tracks.map((track) => track.toJson()));
  }

  async getTrackListVersion(): Promise<string | null> {
    return (await this.getValue('text', preferenceKeys.tracksListVersion)) as string | null;
  }

  /**
   * The version is an entry of its own: setTracksList does not touch it, so a caller replacing the
   * list has to write both.
   */
  setTrackListVersion(version: string): Promise<boolean> {
    return this.setValue(preferenceKeys.tracksListVersion, version);
  }

  async getLastTrack(): Promise<Track | null> {
    const json = (await this.getValue('object', preferenceKeys.lastChosenTrack)) as JsonObject | null;
    return json === null ? null : Track.fromJson(json);
  }

  setLastTrack(track: Track): Promise<boolean> {
    return this.setValue(preferenceKeys.lastChosenTrack, track.toJson());
  }

  getAppOpenCounter(): Promise<number | null> {
    return this.getValue('int', preferenceKeys.appOpenCounter) as Promise<number | null>;
  }

  setAppOpenCounter(value: number): Promise<boolean> {
    return this.setInteger(preferenceKeys.appOpenCounter, value);
  }

  getSessionsListCounter(): Promise<number | null> {
    return this.getValue('int', preferenceKeys.sessionsListCounter) as Promise<number | null>;
  }

  setSessionsListCounter(value: number): Promise<boolean> {
    return this.setInteger(preferenceKeys.sessionsListCounter, value);
  }

  getLapDetailsCounter(): Promise<number | null> {
    return this.getValue('int', preferenceKeys.lapDetailsCounter) as Promise<number | null>;
  }

  setLapDetailsCounter(value: number): Promise<boolean> {
    return this.setInteger(preferenceKeys.lapDetailsCounter, value);
  }

  getDroneButton(): Promise<boolean | null> {
    return this.getValue('bool', preferenceKeys.droneButton) as Promise<boolean | null>;
  }

  setDroneButton(value: boolean): Promise<boolean> {
    return this.setValue(preferenceKeys.droneButton, value);
  }

  getHeatmapButton(): Promise<boolean | null> {
    return this.getValue('bool', preferenceKeys.heatmapButton) as Promise<boolean | null>;
  }

  setHeatmapButton(value: boolean): Promise<boolean> {
    return this.setValue(preferenceKeys.heatmapButton, value);
  }

  /**
   * Refuses fractions, NaN and infinities before anything is written. Through setValue alone 1.5
   * would be stored as a double, and the next read as an int would fail. The error is thrown at
   * once, not as a rejected promise.
   */
  private setInteger(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`${key} takes an integer, not ${value}`);
    return this.setValue(key, value);
  }
}
