import type { Session } from '../../../../graph_ql_api/models/session';
import { Enum$SessionStatus } from '../../../../graph_ql_api/schema_types/enums';
import { dayHeaderPattern, timePattern12, timePattern24 } from '../../../date_texts';
import { toMillisecondsString, toMinutesString } from '../../../duration_extensions';
import type { MainLocalization } from '../../../main_localization';
import { displayName } from '../../../display_name';

export const noValue = '—';

/** A draft older than this many minutes counts as failed. */
const draftGraceMinutes = 30;

/** What the status column of a session row shows. */
export type SessionRowStatus = 'ready' | 'processing' | 'failed' | 'noGpsData' | 'unknown';

/** The row's status at `nowMs`: a draft is still processing for 30 minutes after its creation, then failed. */
export function sessionRowStatus(session: Session, nowMs: number): SessionRowStatus {
  switch (session.status) {
    case Enum$SessionStatus.Ready:
      return 'ready';
    case Enum$SessionStatus.Processing:
      return 'processing';
    case Enum$SessionStatus.Failed:
      return 'failed';
    case Enum$SessionStatus.NoGPSData:
      return 'noGpsData';
    case Enum$SessionStatus.Draft: {
      const ageMinutes = Math.trunc(nowMs - session.createdAt.millisecondsSinceEpoch) / 60_000;
      return ageMinutes < draftGraceMinutes ? 'processing' : 'failed';
    }
    default:
      return 'unknown';
  }
}

export interface SessionRowTexts {
  status: SessionRowStatus;
  /** The time, e.g. "03:05" or "15:05". */
  time: string;
  /** The day period of the 12-hour clock, e.g. "PM"; empty on the 24-hour clock. */
  period: string;
  laps: string;
  /** Ready: the best lap's minutes and seconds, or "—"; otherwise the status text. */
  value: string;
  /** Ready with a best lap: its milliseconds, e.g. ".456". */
  valueMillis: string;
}

/** The texts of one session row. */
export function sessionRowTexts(session: Session, strings: MainLocalization, nowMs: number, use24Hour: boolean): SessionRowTexts {
  const status = sessionRowStatus(session, nowMs);
  const start = session.start.toDate();
  let time: string;
  let period = '';
  if (use24Hour) {
    time = timePattern24.format(start);
  } else {
    const text = timePattern12.format(start);
    time = text.slice(0, text.indexOf(' '));
    period = text.slice(text.lastIndexOf(' ') + 1);
  }
  let value = '';
  let valueMillis = '';
  switch (status) {
    case 'ready': {
      const best = session.bestLap;
      value = best ? toMinutesString(best.duration) : noValue;
      valueMillis = best ? toMillisecondsString(best.duration) : '';
      break;
    }
    case 'processing':
      value = strings.processing;
      break;
    case 'failed':
      value = strings.failed;
      break;
    case 'noGpsData':
      value = strings.noGpsData;
      break;
  }
  return {
    status,
    time,
    period,
    laps: status === 'ready' ? String(session.laps.length) : noValue,
    value,
    valueMillis,
  };
}

/** "TODAY" for the current date, else e.g. "MARCH 5, 2024". */
export function dayHeaderText(day: Date, strings: MainLocalization, now: Date): string {
  const isToday = day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate();
  return (isToday ? strings.today : dayHeaderPattern.format(day)).toUpperCase();
}

/** The owner's name, or "No name", upper-cased. */
export function userHeaderText(name: string | null, strings: MainLocalization): string {
  return displayName(name, strings.namePlaceholder).toUpperCase();
}
