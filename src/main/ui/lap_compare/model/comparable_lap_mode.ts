/** Which lap a calculator shows. */
export enum ComparableLapMode {
  /** The comparison's main lap: the lap given, else the session's ultimate lap. */
  MAIN = 'MAIN',
  /** The best lap handed in. */
  MY_BEST_LAP = 'MY_BEST_LAP',
  /** The session's ultimate lap. */
  MY_LAP_X = 'MY_LAP_X',
  /** A choice of the lap picker; no calculator is made with it. */
  LEADERBOARD = 'LEADERBOARD',
  /** The second lap snapped onto the main lap. */
  SNAPPED = 'SNAPPED',
  /** Another lap picked from the sessions list. */
  MY_OTHER_LAP = 'MY_OTHER_LAP',
}
