import type { Lap } from '../../graph_ql_api/models/lap';
import type { Session } from '../../graph_ql_api/models/session';
import type { MainLocalization } from '../main_localization';

/**
 * What the session's screens call its laps, as its laps table does: "Out" and "In" for the
 * laps leaving and entering the pits, otherwise the lap's number, counted from the out-lap
 * when the session has one (index 1 is then the first flying lap) and from 1 otherwise.
 * A lap known only by its id and index (a sector's lap) is named as the session's lap of that id.
 */
export function lapLabels(session: Session, strings: MainLocalization): (lap: Lap) => string {
  const hasOutLap = session.laps.some((lap) => lap.isOutLap);
  const byId = new Map(session.laps.map((lap) => [lap.id, lap]));
  return (given) => {
    const lap = byId.get(given.id) ?? given;
    if (lap.isInLap) return strings.inText;
    if (lap.isOutLap) return strings.outText;
    return String(hasOutLap ? lap.index : lap.index + 1);
  };
}
