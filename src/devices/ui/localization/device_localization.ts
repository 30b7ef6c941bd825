/*
 * Holds the texts of the import screens and finds them by key for the current locale. The English
 * object supplies both the texts and the key type, so the two cannot drift apart. `deviceText`
 * asks the localisation scope for the instance that the delegate creates, and that instance looks
 * the key up in the table under its language code.
 */
import { localizationScope } from '../../../platform/strings/localization_scope';
import { LocalizationsDelegate, StringTable, type Locale } from '../../../platform/strings/string_table';

/**
 * Some entries are parts that callers join, and their blanks at the ends belong to the text.
 * `help_step_2_1_1` ends with one and `help_step_2_1_3` starts with one; without them the help
 * line would read "Go toSettings > Wi-Fion your phone." The same holds for `server_error_prefix`,
 * to which the camera screen's controller appends the message directly.
 */
const englishTexts = {
  sessionSettingsTitle: 'Session settings',
  chooseTrack: 'Choose track',
  trackCondition: 'Track condition',
  vehicleSetup: 'Vehicle setup',
  save: 'Save',
  download_error: 'Download error',
  unsupported_file_format: 'Unsupported file format',
  tryAgain: 'Try again',
  cancel: 'Cancel',
  loadingPlaceholder: 'Loading session',
  help_title: 'Help',
  help_step_1: 'Step 1: Make sure your device is ready',
  help_step_1_1: 'Turn your device on.',
  help_step_1_2: 'Check your device\u2019s Wi-Fi settings to make sure it is enabled.',
  help_step_1_3: 'Make note of the device\u2019s Wi-Fi SSID and Password.',
  help_step_2: 'Step 2: Connecting to your device',
  help_step_2_1_1: 'Go to ',
  help_step_2_1_2: 'Settings > Wi-Fi',
  help_step_2_1_3: ' on your phone.',
  help_step_2_2: 'If your device\u2019s Wi-Fi is password protected, enter the password from your device.',
  help_step_2_3: 'Once connected, come back to Vantrel',
  help_step_3: 'Step 3: Download session',
  help_step_3_1: 'Choose a session you\u2019d like to download and click download.',
  help_step_3_2: 'Set the track, conditions and vehicle for this session.',
  help_step_3_3: 'You may need to switch to a different Wi-Fi or use celular data at this point.',
  to_wi_fi: 'Take me to Wi-Fi settings',
  try_connect_again: 'I\u2019m connected, try again',
  no_devices_found: 'No devices found',
  make_sure_its_on: 'Make sure your device is on, close by, has Wi-Fi enabled and that your phone is connected to its Wi-Fi.',
  device_search: 'Device search...',
  best_laptime: 'Best lap',
  laps: 'Laps',
  start_time: 'Start time',
  time: 'Time',
  file_size: 'File size',
  wifi_title: 'Please switch to cellular data, or to a Wi-Fi network with internet connection',
  wifi_text:
    "Your session has been successfully download. Now you need internet connection to continue. Please switch to a Wi-Fi network with internet access, or disconnect from your device's Wi-Fi and use Cellular data.",
  wifi_button_2: 'Open Wi-Fi settings',
  local_tracks_error:
    "We wasn't able to get tracks list. Most likely you haven't downloaded it. To do so, please, go to the Leaderboard screen and wait approximately 1 minute. Then we would be able to fetch your tracks",
  tracksWithTheSameName: 'Please choose the correct configuration:',
  no_sessions_found: 'No sessions were found',
  checking_internet_connection: 'Checking your Internet connection',
  filtered_items: 'Filtered only',
  all_items: 'All available',
  shareErrorMessage: 'To make this session public, you first change your profile settings to public.',
  publicityToggleText: 'Make this session public',
  deviceSyncTitle: 'Device sync',
  gopro: 'GoPro',
  of: 'of',
  goProEmpty: 'GoPro not connected or files missing',
  soloEmpty: 'Solo not connected or files missing',
  next: 'Next',
  download: 'Download',
  please_wait: 'Please wait...',
  copySettings: 'Copy from previous',
  wifi_button_1: "I'm connected",
  // Texts of the import screens that are not among the keys above.
  cant_connect_to_device: "Oops! Can't connect to device",
  server_error_prefix: 'Oops! Something went wrong! Server returns this error: ',
  no_valid_sessions_found: 'No valid sessions were found',
  notes_hint: 'Notes',
  unknown_track_prefix: 'Unknown track: ',
  devices_unreachable_in_browser: "The lap timer and the camera can't be reached from the browser. Use the app on your phone.",
  wifi_settings_unavailable: "The Wi-Fi settings can't be opened from the browser. Open them on your phone.",
  unknown_date: 'Unknown date',
  chapter_incomplete: 'The camera sent only part of this recording. Please download it again.',
  camera_stopped_sending: 'The camera stopped sending this recording. Please download it again.',
  files_kept_after_failure:
    'Your recording is kept on this phone, so you can try again now, or later: press and hold + on the home screen and tap the file button.',
  recording_not_kept: "Your recording couldn't be kept on this phone, so nothing was sent. Make some room on the phone and try again.",
  kept_recordings_title: 'Waiting for upload',
  choose_file: 'Choose a file',
  current_user_unavailable: "Your profile couldn't be loaded, so the session stays private.",
} as const;

/**
 * Follows the object: a new entry adds its key, and removing one turns the remaining literal uses
 * into type errors. A key forced in with `as` escapes that check and is handled at run time as a
 * missing one.
 */
export type DeviceLocalizationKey = keyof typeof englishTexts;

/**
 * The tables are keyed by language code. A further language needs an entry here and its code in
 * the delegate's list below, as neither is derived from the other.
 */
const table = new StringTable(() => ({ en: englishTexts }));

/** The texts of the device import screens; a missing key or language gives "". */
export class DeviceLocalization {
  /**
   * The locale is fixed for the life of the instance, so another language needs another instance.
   */
  constructor(readonly locale: Locale) {}

  /** The instance of the application's localisation scope. */
  static of(): DeviceLocalization {
    // Looks the instance up on each call. Callers should therefore ask for a text when they show
    // it: one stored in a module constant would be fetched while modules load and would not follow
    // the locale afterwards.
    return localizationScope().of(deviceLocalizationsDelegate);
  }

  getString(key: DeviceLocalizationKey): string {
    // Of the locale, the language code alone takes part in the lookup.
    return table.lookup(this.locale.languageCode, key);
  }
}

/** English only; loads at once and never reloads. */
export const deviceLocalizationsDelegate = new LocalizationsDelegate<DeviceLocalization>(['en'], (locale) => new DeviceLocalization(locale));

/** The device texts of the app's locale. */
export const deviceText = (key: DeviceLocalizationKey): string => DeviceLocalization.of().getString(key);
