/*
 * Asks where the second lap of a comparison comes from and turns a tap into a mode. The rows come
 * from selectSheetRows, and a tapped row hands its mode to the close callback that the overlay
 * supplies. That mode is what the promise returned to the caller resolves with.
 */
import { rootOverlays } from '../../../../platform/dialog/overlay_controller';
import { MainLocalization } from '../../../main_localization';
import type { SessionType } from '../../../session_type';
import type { ComparableLapMode } from '../model/comparable_lap_mode';
import { selectSheetRows } from './select_sheet_rows';
import './lap_picking.css';

export interface LapCompareSelectSheetProps {
  sessionType?: SessionType | null;
  /**
   * Either this flag or hasNoBestLap removes the best and ultimate rows; the leaderboard and
   * other-lap rows stay in both cases.
   */
  isFromLapDetails: boolean;
  hasNoBestLap: boolean;
  close: (mode?: ComparableLapMode) => void;
}

/** The sheet that asks where the second lap comes from. */
export function LapCompareSelectSheet({ sessionType, isFromLapDetails, hasNoBestLap, close }: LapCompareSelectSheetProps) {
  return (
    <div className="select-sheet" data-testid="select-sheet">
      {selectSheetRows(sessionType, isFromLapDetails, hasNoBestLap, MainLocalization.of()).map((row) => (
        <button key={row.mode} type="button" className="select-sheet-row" onClick={() => close(row.mode)}>
          {row.text}
        </button>
      ))}
    </div>
  );
}

/** Shows the sheet as a modal bottom sheet; resolves with the chosen mode, or nothing when dismissed. */
export function showLapCompareSelectSheet(props: Omit<LapCompareSelectSheetProps, 'close'>): Promise<ComparableLapMode | undefined> {
  return rootOverlays.show<ComparableLapMode>({
    kind: 'sheet',
    label: MainLocalization.of().selectLap,
    view: ({ close }) => <LapCompareSelectSheet {...props} close={close} />,
  }).closed;
}
