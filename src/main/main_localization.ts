/*
 * Supplies the English texts of the main package as typed, read-only properties. Two key sources,
 * one of plain words and one with full texts, feed both the key type and the runtime key list.
 * While the module loads, a loop turns that list into getters on the class prototype. Reading a
 * getter looks the key up in one shared table under the instance's language code, and the delegate
 * creates the instances for the localisation scope.
 */
import { localizationScope } from '../platform/strings/localization_scope';
import { LocalizationsDelegate, StringTable, type Locale } from '../platform/strings/string_table';

/** Keys whose English text is the key with its first letter in upper case. */
const capitalisedKeys = [
  'settings', 'info', 'racers', 'following', 'sessions', 'laps', 'lap', 'laptime', 'today', 'start',
  'finish', 'speed', 'acceleration', 'temperature', 'leaderboard', 'filters', 'reset', 'details',
  'processing', 'reverse', 'cancel', 'discard', 'public', 'remove', 'share', 'sharing', 'unfollow',
  'follow', 'allow', 'notes', 'none', 'save',
] as const;

/**
 * Some texts are fragments: removeSharedSessionContent1 ends with a blank and
 * removeSharedSessionContent2 starts with one, because callers put a value between them. Keep
 * those blanks when editing.
 */
const englishTexts = {
  unsupportedFileFormat: 'Unsupported file format',
  openFileError: 'Open file failure',
  mySessions: 'My sessions',
  sharedWithMe: 'Shared with me',
  no_sessions:
    'You have no sessions, or they are still pending. If you had added session recently, please try to check it in a few minutes',
  add_session: 'Add session',
  noSharedSessionsPlaceholder:
    'No one shared anything with you yet. When someone shares a session, you will see it here.',
  removeSharedSessionTitle: 'Remove shared session?',
  removeSharedSessionContent1: 'Are you sure you want to remove ',
  removeSharedSessionContent2: ' session?',
  startTime: 'Start time',
  bestTime: 'Best laptime',
  namePlaceholder: 'No name',
  deleteSessionTitle: 'Delete session',
  deleteSessionMessage: 'Are you sure you want to delete this session?',
  failed: 'Data error',
  noGpsData: 'No GPS data',
  sessionDetails: 'Session details',
  avgLaptime: 'AVG laptime',
  bestLaptime: 'Best laptime',
  theoreticalLap: 'Ultimate lap',
  topSpeed: 'Top speed',
  deleteLapTitle: 'Delete lap',
  deleteLapMessage: 'Are you sure you want to delete this lap?',
  diff: 'DIFF',
  inText: 'In',
  outText: 'Out',
  makeProfilePublicTitle: 'Allow to make your profile public?',
  makeProfilePublicContent: 'Your profile must be public to show sessions to other users.',
  selectAll: 'Select all',
  trackCondition: 'Track condition',
  emptyLeaderboard: 'No one set a time for this leaderboard. Be the first one!',
  leaderboardDataError: 'Oops! Looks like there was some error trying to fetch this data. Please, contact us!',
  updatingDb: 'Updating track database',
  tracksWithTheSameName: 'Please choose the correct configuration:',
  searchRacers: 'Search racers',
  shareTo: 'Share to',
  searchToShare: 'Search to share',
  peopleWithAccess: 'People with access',
  peopleWithAccessPlaceholder: 'No people have been added yet',
  stopSharing: 'Stop sharing?',
  stopSharingQuestion: 'Would you like to stop sharing this session with ',
  noResultsFound: 'No results found',
  unfollowRacerQuestion: 'Are you sure you want to unfollow racer ',
  tracksVisited: 'Tracks visited',
  noPublicSessions: 'There are no public sessions',
  selectLap: 'Select lap',
  loadingSessionFromLeaderboard: 'Loading session from leaderboard...',
  latAcceleration: 'Lateral G',
  thrBrk: 'Brake Throttle',
  rpm: 'RPM',
  leanAngle: 'Lean Angle',
  myBestLap: 'My best lap',
  sessionBestLap: 'Session best lap',
  myLapX: 'My Ultimate lap',
  sessionLapX: 'Session Ultimate lap',
  fromLeaderboard: 'From leaderboard',
  myOtherLap: 'My other lap',
  myLap: 'My lap',
  discardChangesTitle: 'Discard changes?',
  discardChangesContent: 'Would you like to discard your changes?',
  avgSpeed: 'AVG speed',
  sectorTimes: 'Sector times',
  viewLap: 'View Lap',
  detailsHidden: 'Details of this run was hidden by user',
  sessionNotDeleted: 'The session could not be deleted. Please try again.',
  sharedSessionNotRemoved: 'The shared session could not be removed. Please try again.',
  lapNotDeleted: 'The lap could not be deleted. Please try again.',
  sessionDeletedWithLastLap: 'The session had no laps left and was deleted.',
  channelGraph: 'Channel graph',
  vehicleType: 'Vehicle type',
  chooseSession: 'Choose a session to see its details',
  chooseLap: 'Choose a lap to see its details',
  openFile: 'Open a file',
  bestLap: 'Best lap',
  moveNorth: 'Move north',
  moveNorthEast: 'Move north-east',
  moveEast: 'Move east',
  moveSouthEast: 'Move south-east',
  moveSouth: 'Move south',
  moveSouthWest: 'Move south-west',
  moveWest: 'Move west',
  moveNorthWest: 'Move north-west',
  importFromDevice: 'Import from a device',
  noFollowingsHint: 'Search for racers by name above and follow them to see them here.',
  timeDifferenceGraph: 'Time difference graph',
} as const;

/**
 * Derived from both sources, so a key added to either becomes a typed property without further
 * declarations. The first half relies on `as const`; without it the type would widen to plain
 * string.
 */
export type MainStringKey = (typeof capitalisedKeys)[number] | keyof typeof englishTexts;

/**
 * Object.keys is typed as string[], hence the cast; it holds because englishTexts is a literal
 * with no keys beyond its declared ones.
 */
export const mainStringKeys: readonly MainStringKey[] = [
  ...capitalisedKeys,
  ...(Object.keys(englishTexts) as (keyof typeof englishTexts)[]),
];

/**
 * One table serves all instances. Plain keys are derived here, 'laptime' giving 'Laptime', and
 * only the first letter changes: a compound key such as noGpsData would come out as 'NoGpsData',
 * so it needs an entry of its own. The derived texts are written after the copied ones and would
 * win over an entry with the same key.
 */
const table = new StringTable(() => {
  const en: Record<string, string> = { ...englishTexts };
  for (const key of capitalisedKeys) en[key] = key.charAt(0).toUpperCase() + key.slice(1);
  return { en };
});

/** The texts of the main package: one read-only accessor per key, e.g. `noGpsData`. */
export interface MainLocalization extends Readonly<Record<MainStringKey, string>> {}

/**
 * Merges with the interface of the same name, which gives the compiler the text properties; at run
 * time they exist only through the loop below.
 */
export class MainLocalization {
  constructor(readonly locale: Locale) {}

  /** The instance of the application's localisation scope. */
  static of(): MainLocalization {
    // The delegate is a const declared further down. That works because this body runs only when
    // called; a call before the module has finished loading would throw a ReferenceError.
    return localizationScope().of(dashboardLocalizationsDelegate);
  }
}

// `const key` is a new binding in each pass, so each getter keeps its own key.
for (const key of mainStringKeys) {
  // With no setter, assigning to a text throws in module code. The properties are also not
  // enumerable and sit on the prototype, so spreading an instance copies its locale but none of
  // the texts.
  Object.defineProperty(MainLocalization.prototype, key, {
    // Written as a method rather than an arrow function, so that `this` is the instance being read
    // and its locale decides the language.
    get(this: MainLocalization) {
      return table.lookup(this.locale.languageCode, key);
    },
  });
}

/**
 * English is the only language listed, matching the single `en` entry of the table; a further
 * language needs both.
 */
export const dashboardLocalizationsDelegate = new LocalizationsDelegate<MainLocalization>(
  ['en'],
  (locale) => new MainLocalization(locale),
);
