import type { Lap } from '../../../graph_ql_api/models/lap';
import type { Point } from '../../../graph_ql_api/models/point';
import type { Sector } from '../../../graph_ql_api/models/sector';
import type { Session } from '../../../graph_ql_api/models/session';
import type { Track } from '../../../graph_ql_api/models/track';
import { classLabel } from '../../../graph_ql_api/models/vehicle_class';
import { Enum$SpeedUnits } from '../../../graph_ql_api/schema_types/enums';
import type { MapLine } from '../../../platform/map_view/map_scene';
import type { MainLocalization } from '../../main_localization';
import { speedFigure, type SplitFigure } from '../../session_details/session_details_texts';
import { lapLabels } from '../../session_elements/lap_label';
import { sectorDividerLine } from '../lap_compare/map_lines';
import { speedUnitLabel } from '../lap_compare/value_texts';

/** Height of the box under the map: 300, a tenth taller or shorter per unit of text scale away from 1. */
export function infoBoxHeight(textScale: number): number {
  return 300 * (1 + 0.1 * textScale * Math.sign(textScale - 1));
}

/** A speed of the lap summary; a unit this build cannot convert shows the metres per second with "???". */
export function lapInfoSpeed(metresPerSecond: number, units: Enum$SpeedUnits): SplitFigure {
  if (units === Enum$SpeedUnits.KILOMETRES_PER_HOUR || units === Enum$SpeedUnits.MILIS_PER_HOUR) return speedFigure(metresPerSecond, units);
  const [whole, fraction] = metresPerSecond.toFixed(1).split('.');
  return { main: whole!, rest: `.${fraction} ${speedUnitLabel(units)}` };
}

/** The class text of the session's vehicle ("600cc", "RWD", ...). */
export function sessionClassText(session: Session): string {
  return classLabel(session.vehicleType, session);
}

/** The sectors of the table: the ultimate lap's when the lap shown is that lap, else the lap's own. */
export function sectorsShown(session: Session, lap: Lap | undefined): readonly Sector[] {
  if (session.lapX && lap && session.lapX.id === lap.id) return session.lapX.sectors;
  return lap?.sectors ?? [];
}

/** Names the lap a sector of the table comes from, as the session's laps table does; a lap's own sectors need no name. */
export function sectorLapName(session: Session, lap: Lap | undefined, strings: MainLocalization): (from: Lap) => string | undefined {
  const labelOf = lapLabels(session, strings);
  return (from) => (from.id === lap?.id ? undefined : labelOf(from));
}

/** Where the map looks first: the ultimate lap's centre, else the lap's, else the track's. */
export function mapCentre(session: Session, lap: Lap | undefined): Point | undefined {
  if (session.lapX && session.lapX.points.length > 0) return session.lapX.centerPoint;
  if (lap && lap.points.length > 0) return lap.centerPoint;
  return session.track.defaultCenter ?? undefined;
}

/** The lap as one line per sector in `color`, then the track's sector dividers in white. */
export function lapDetailsLines(lap: Lap | undefined, track: Track, color: number): readonly MapLine[] {
  const sectors: MapLine[] = (lap?.sectors ?? []).map((sector) => ({
    id: sector.id,
    color,
    width: 3,
    jointType: 'round',
    points: sector.points.map((point) => point.latLng),
  }));
  const dividers: MapLine[] = (track.sectorDividers ?? []).map((segment) => ({ ...sectorDividerLine(segment), width: 2 }));
  return Object.freeze([...sectors, ...dividers]);
}
