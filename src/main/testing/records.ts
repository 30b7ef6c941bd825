/*
 * Supplies ready-made users, tracks, sessions and laps, so that a test spells out just the fields
 * it is about. The users and tracks are single instances shared by whoever imports them, while
 * `session` and `lap` build a new object per call. Both spread the caller's fields last, so a
 * given field overrides its default.
 */
import { DateTime } from '../../graph_ql_api/models/date_time';
import { Lap, type LapInit } from '../../graph_ql_api/models/lap';
import { Session, type SessionInit } from '../../graph_ql_api/models/session';
import { Track } from '../../graph_ql_api/models/track';
import { User } from '../../graph_ql_api/models/user';
import { Enum$SessionStatus } from '../../graph_ql_api/schema_types/enums';

/**
 * Owner of the sessions made below unless a test names another user, so those belong to a rider
 * with `shareResults` off.
 */
export const alex = new User({ id: 'alex', name: 'Alex', shareResults: false });
export const maria = new User({ id: 'maria', name: 'Maria', username: 'maria' });
export const sam = new User({ id: 'sam', name: 'Sam' });

export const trackA = new Track({ id: 'tA', name: 'A Ring' });
export const trackB = new Track({ id: 'tB', name: 'B Park' });

/** A local date-time (month 1-based). */
export const local = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  DateTime.tryParse(`${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}`)!;

/** A ready session of Alex's at track A, with what a test gives. */
export function session(id: string, fields: Partial<SessionInit> = {}): Session {
  // Without a `start` of their own, two sessions begin at the same moment, 5 March 2024 at 10:00;
  // give one when order matters.
  return new Session({ id, user: alex, track: trackA, status: Enum$SessionStatus.Ready, start: local(2024, 3, 5, 10), ...fields });
}

/**
 * The index is 0 on each call, so a test with several laps has to number them itself, and name the
 * session when it is not `s1`.
 */
export function lap(id: string, fields: Partial<LapInit> = {}): Lap {
  return new Lap({ id, sessionId: "s1", index: 0, duration: 90_000, ...fields });
}
