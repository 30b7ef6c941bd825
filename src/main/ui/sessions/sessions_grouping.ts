import type { Session } from '../../../graph_ql_api/models/session';
import type { Track } from '../../../graph_ql_api/models/track';
import type { User } from '../../../graph_ql_api/models/user';
import { Enum$SessionStatus } from '../../../graph_ql_api/schema_types/enums';
import { compareCodeUnits, sortedByCodeUnits } from '../../../platform/strings/code_unit_order';

/** One track of a day: its sessions in the normal direction, then reversed, each latest first. */
export interface TrackGroup {
  readonly track: Track;
  readonly normal: readonly Session[];
  readonly reversed: readonly Session[];
}

export interface DayGroup {
  /** Local midnight of the day. */
  readonly day: Date;
  readonly tracks: readonly TrackGroup[];
}

export interface OwnerGroup {
  readonly owner: User;
  /** Newest first. */
  readonly sessions: readonly Session[];
}

const startOf = (session: Session) => session.start.millisecondsSinceEpoch;
/** Newest start first. */
export const latestFirst = (a: Session, b: Session) => startOf(b) - startOf(a);

/** Local midnight of the day of `ms`, in ms. */
function localDayStart(ms: number): number {
  return new Date(ms).setHours(0, 0, 0, 0);
}

/**
 * Own sessions by the local calendar day of their start, newest day first; within a day by
 * track name (by character codes, a stable sort) and track id; within a track the normal
 * direction, then the reversed one, each latest first.
 */
export function groupOwnSessions(sessions: readonly Session[]): DayGroup[] {
  // One sort, latest first, that every later step keeps.
  const latest = [...sessions].sort(latestFirst);
  const days: DayGroup[] = [];
  let dayStart = NaN;
  let ofDay: Session[] = [];
  const closeDay = () => {
    if (ofDay.length > 0) days.push({ day: new Date(dayStart), tracks: groupByTrack(ofDay) });
  };
  for (const session of latest) {
    const start = localDayStart(startOf(session));
    if (start !== dayStart) {
      closeDay();
      dayStart = start;
      ofDay = [];
    }
    ofDay.push(session);
  }
  closeDay();
  return days;
}

function groupByTrack(latestFirstOfDay: Session[]): TrackGroup[] {
  const byName = sortedByCodeUnits(latestFirstOfDay, (session) => session.track.name);
  const tracks = new Map<string, { track: Track; normal: Session[]; reversed: Session[] }>();
  for (const session of byName) {
    let group = tracks.get(session.track.id);
    if (!group) tracks.set(session.track.id, (group = { track: session.track, normal: [], reversed: [] }));
    (session.isReversed ? group.reversed : group.normal).push(session);
  }
  return [...tracks.values()];
}

/**
 * Shared sessions by owner: the owners by name (a missing name as the empty text; owners of
 * the same name in the order of their newest session), each owner's sessions newest first.
 */
export function groupSharedSessions(sessions: readonly Session[]): OwnerGroup[] {
  const owners = new Map<string, { owner: User; sessions: Session[] }>();
  for (const session of [...sessions].sort(latestFirst)) {
    const group = owners.get(session.user.id);
    if (group) group.sessions.push(session);
    else owners.set(session.user.id, { owner: session.user, sessions: [session] });
  }
  return [...owners.values()].sort((a, b) => compareCodeUnits(a.owner.name ?? '', b.owner.name ?? ''));
}

const isReady = (session: Session) => session.status === Enum$SessionStatus.Ready;

/**
 * The session a tablet opens by itself in the own list: the first loaded of the newest
 * day's first track, passing over sessions that cannot be opened yet (still processing,
 * failed) as their rows do.
 */
export function firstOwnSession(sessions: readonly Session[], days: readonly DayGroup[]): Session | undefined {
  const firstReady = new Map<string, Session>();
  for (const session of sessions) {
    const key = `${localDayStart(startOf(session))} ${session.track.id}`;
    if (isReady(session) && !firstReady.has(key)) firstReady.set(key, session);
  }
  for (const day of days) {
    for (const track of day.tracks) {
      const found = firstReady.get(`${day.day.getTime()} ${track.track.id}`);
      if (found) return found;
    }
  }
  return undefined;
}

/** The session a tablet opens by itself in the shared list: the newest of all. */
export function firstSharedSession(sessions: readonly Session[]): Session | undefined {
  let newest: Session | undefined;
  for (const session of sessions) if (!newest || startOf(session) > startOf(newest)) newest = session;
  return newest;
}
