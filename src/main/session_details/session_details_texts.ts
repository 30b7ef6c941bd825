import type { Lap } from '../../graph_ql_api/models/lap';
import type { Session } from '../../graph_ql_api/models/session';
import type { Enum$SpeedUnits } from '../../graph_ql_api/schema_types/enums';
import { SpeedUnitsExtension } from '../../graph_ql_api/schema_types/unit_conversions';
import { toMillisecondsString, toMinutesString } from '../duration_extensions';
import type { MainLocalization } from '../main_localization';
import { lapLabels } from '../session_elements/lap_label';
import { speedUnitLabel } from '../ui/lap_compare/value_texts';

export const noValue = '—';

/** A figure drawn in two sizes: "123" then ".4 km/h", or "01:23" then ".456". */
export interface SplitFigure {
  main: string;
  rest: string;
}

/** A speed in the unit with one decimal, split at the point. */
export function speedFigure(metresPerSecond: number, units: Enum$SpeedUnits): SplitFigure {
  const [whole, fraction] = SpeedUnitsExtension.convert(units, metresPerSecond).toFixed(1).split('.');
  return { main: whole!, rest: `.${fraction} ${speedUnitLabel(units)}` };
}

/** A lap time as minutes and seconds, then its milliseconds. */
export function lapTimeFigure(milliseconds: number): SplitFigure {
  return { main: toMinutesString(milliseconds), rest: toMillisecondsString(milliseconds) };
}

/** The average of the flying laps, or none when there are no laps or it is under a millisecond. */
export function averageLapTime(session: Session): number | undefined {
  const average = session.avgLapTime.inMilliseconds;
  return session.laps.length > 0 && average >= 1 ? average : undefined;
}

/** The summary: the ultimate lap row shows only with an ultimate lap and an average lap time. */
export function summaryTexts(session: Session, units: Enum$SpeedUnits) {
  const average = averageLapTime(session);
  return {
    lapCount: String(session.laps.length),
    topSpeed: speedFigure(session.maxSpeed, units),
    averageLapTime: average === undefined ? undefined : lapTimeFigure(average),
    bestLapTime: session.bestLap ? lapTimeFigure(session.bestLap.duration) : undefined,
    ultimateLap: session.lapX && average !== undefined ? session.lapX : undefined,
  };
}

export interface LapRowTexts {
  lap: Lap;
  label: string;
  isBest: boolean;
  time: SplitFigure;
  /** The DIFF column: undefined for the best lap (a trophy), else its sign and value. */
  difference: { sign: string; value: string } | undefined;
  topSpeed: SplitFigure;
}

/** The DIFF column of a lap against the best lap, in seconds with three decimals. */
export function lapDifference(lap: Lap, best: Lap | null): { sign: string; value: string } {
  const differenceMs = best ? lap.duration - best.duration : 0;
  const value = differenceMs === 0 ? noValue : (differenceMs / 1000).toFixed(3);
  // In- and out-laps show no sign at or below the best; a normal lap is marked "+" unless
  // its own value already carries a minus.
  const sign = (lap.isInLap || lap.isOutLap ? differenceMs <= 0 : differenceMs < 0) ? '' : '+';
  return { sign, value };
}

/** The rows of the laps table, in the session's order. */
export function lapRows(session: Session, units: Enum$SpeedUnits, strings: MainLocalization): LapRowTexts[] {
  const labelOf = lapLabels(session, strings);
  const bestId = session.bestLap?.id;
  return session.laps.map((lap) => {
    const isBest = bestId !== undefined && lap.id === bestId;
    return {
      lap,
      label: labelOf(lap),
      isBest,
      time: lapTimeFigure(lap.duration),
      difference: isBest ? undefined : lapDifference(lap, session.bestLap),
      topSpeed: speedFigure(lap.maxSpeedSafe, units),
    };
  });
}
