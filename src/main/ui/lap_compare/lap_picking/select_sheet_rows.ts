import type { MainLocalization } from '../../../main_localization';
import { SessionType } from '../../../session_type';
import { ComparableLapMode } from '../model/comparable_lap_mode';

export interface SelectSheetRow {
  text: string;
  mode: ComparableLapMode;
}

/**
 * Where the second lap may come from. The session's best and ultimate laps are
 * offered only when the comparison holds a best lap and was not opened from a
 * leaderboard lap's details; a shared session's rows speak of "Session" laps.
 */
export function selectSheetRows(
  sessionType: SessionType | null | undefined,
  isFromLapDetails: boolean,
  hasNoBestLap: boolean,
  strings: MainLocalization,
): SelectSheetRow[] {
  const shared = sessionType === SessionType.shared;
  const rows: SelectSheetRow[] = [];
  if (!isFromLapDetails && !hasNoBestLap) {
    rows.push({ text: shared ? strings.sessionBestLap : strings.myBestLap, mode: ComparableLapMode.MY_BEST_LAP });
    rows.push({ text: shared ? strings.sessionLapX : strings.myLapX, mode: ComparableLapMode.MY_LAP_X });
  }
  rows.push({ text: strings.fromLeaderboard, mode: ComparableLapMode.LEADERBOARD });
  rows.push({ text: shared ? strings.myLap : strings.myOtherLap, mode: ComparableLapMode.MY_OTHER_LAP });
  return rows;
}
