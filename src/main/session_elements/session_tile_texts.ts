import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { Session } from '../../graph_ql_api/models/session';
import type { Enum$SpeedUnits } from '../../graph_ql_api/schema_types/enums';
import { SpeedUnitsExtension } from '../../graph_ql_api/schema_types/unit_conversions';
import type { DialogService } from '../../platform/dialog/dialog_service';
import { toMinutesWithMillisString } from '../duration_extensions';
import type { MainLocalization } from '../main_localization';
import { speedUnitLabel } from '../ui/lap_compare/value_texts';

const dateFormat = (pattern: string) => (date: Date) => format(date, pattern, { locale: enUS });
const startDate24 = dateFormat('MMM d, yyyy | HH:mm');
const startDate12 = dateFormat('MMM d, yyyy | hh:mm a');

/** "Mar 5, 2026 | 14:07" on a 24-hour device, "Mar 5, 2026 | 02:07 PM" otherwise. */
export function sessionStartText(session: Session, uses24Hour: boolean): string {
  const date = session.start.toDate();
  return uses24Hour ? startDate24(date) : startDate12(date);
}

/** A run of the info line: `figure` parts are drawn black and bold. */
export interface TextRun {
  text: string;
  figure?: boolean;
}

/** The figures of a listed session: "12 laps", "123.4 km/h", "01:23.456", each split for its bold part. */
export function sessionParamsRuns(session: Session, units: Enum$SpeedUnits, strings: MainLocalization): TextRun[][] {
  const [speedWhole, speedFraction] = SpeedUnitsExtension.convert(units, session.maxSpeed).toFixed(1).split('.');
  const [lapTime, lapMillis] = toMinutesWithMillisString(session.avgLapTime).split('.');
  return [
    [{ text: String(session.laps.length), figure: true }, { text: ` ${strings.laps.toLowerCase()}` }],
    [{ text: speedWhole!, figure: true }, { text: `.${speedFraction} ${speedUnitLabel(units)}` }],
    [{ text: lapTime!, figure: true }, { text: `.${lapMillis}` }],
  ];
}

/** The own-mode switch: the session's public flag, off whenever the profile is private. */
export function publicSwitchValue(session: Session, isProfilePublic: boolean | null | undefined): boolean {
  return isProfilePublic === false ? false : session.isPublic;
}

/**
 * What a flip of the public switch reports: false at once when switched off; when switched
 * on, true for a user who already shares results, otherwise true once the user allowed the
 * profile to be public. A declined or dismissed question reports nothing (undefined): the
 * session stays as it was and nothing is written.
 */
export async function publicStatusAnswer(
  session: Session,
  switchedOn: boolean,
  dialogs: DialogService,
  strings: MainLocalization,
): Promise<boolean | undefined> {
  if (!switchedOn) return false;
  if (session.user.shareResults) return true;
  const allowed = await dialogs.confirm({
    title: strings.makeProfilePublicTitle,
    message: strings.makeProfilePublicContent,
    cancelText: strings.cancel,
    okText: strings.allow,
  });
  return allowed ? true : undefined;
}

/** Asks before a shared session is removed from the user's list. */
export function confirmRemoveShared(session: Session, dialogs: DialogService, strings: MainLocalization): Promise<boolean> {
  return dialogs.confirm({
    title: strings.removeSharedSessionTitle,
    message: `${strings.removeSharedSessionContent1}${session.track.name}${strings.removeSharedSessionContent2}`,
    cancelText: strings.cancel,
    okText: strings.remove,
    destructive: true,
  });
}
