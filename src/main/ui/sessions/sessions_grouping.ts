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

/**
 * The sessions newest start first, sessions of the same start in list order, with the starts
 * in that order. The starts are read once into a typed array; each becomes one number, its
 * distance from the newest start times the count plus its list position, and those numbers
 * are sorted natively, so no comparison reads a record or calls back into script. Only when
 * the starts lie too far apart for such a number to be exact does a comparison of the typed
 * starts decide.
 */
function sortedByStart(sessions: readonly Session[]): { sessions: Session[]; starts: Float64Array } {
  const count = sessions.length;
  const listed = new Float64Array(count);
  let newest = -Infinity;
  let oldest = Infinity;
  for (let i = 0; i < count; i++) {
    const start = (listed[i] = startOf(sessions[i]!));
    if (start > newest) newest = start;
    if (start < oldest) oldest = start;
  }
  const order = new Float64Array(count);
  if ((newest - oldest + 1) * count <= Number.MAX_SAFE_INTEGER) {
    for (let i = 0; i < count; i++) order[i] = (newest - listed[i]!) * count + i;
    order.sort();
    for (let k = 0; k < count; k++) order[k]! %= count;
  } else {
    for (let i = 0; i < count; i++) order[i] = i;
    order.sort((a, b) => listed[b]! - listed[a]! || a - b);
  }
  const sorted = new Array<Session>(count);
  const starts = new Float64Array(count);
  for (let k = 0; k < count; k++) {
    const i = order[k]!;
    sorted[k] = sessions[i]!;
    starts[k] = listed[i]!;
  }
  return { sessions: sorted, starts };
}

/** The sessions newest start first, sessions of the same start in list order. */
export function newestFirst(sessions: readonly Session[]): Session[] {
  return sortedByStart(sessions).sessions;
}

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
  const latest = sortedByStart(sessions);
  const days: DayGroup[] = [];
  let dayStart = NaN;
  let from = 0;
  const closeDay = (to: number) => {
    if (to > from) days.push({ day: new Date(dayStart), tracks: groupByTrack(latest.sessions, from, to) });
    from = to;
  };
  for (let i = 0; i < latest.sessions.length; i++) {
    // Latest first: a start before the current day's midnight begins an earlier day.
    const start = latest.starts[i]!;
    if (!(start >= dayStart)) {
      closeDay(i);
      dayStart = localDayStart(start);
    }
  }
  closeDay(latest.sessions.length);
  return days;
}

/**
 * The tracks of one day's sessions (`latest` from `from` to before `to`, latest first), by
 * name and, for tracks of the same name, in the order of their latest session.
 */
function groupByTrack(latest: readonly Session[], from: number, to: number): TrackGroup[] {
  const tracks = new Map<string, { track: Track; normal: Session[]; reversed: Session[] }>();
  for (let i = from; i < to; i++) {
    const session = latest[i]!;
    let group = tracks.get(session.track.id);
    if (!group) tracks.set(session.track.id, (group = { track: session.track, normal: [], reversed: [] }));
    (session.isReversed ? group.reversed : group.normal).push(session);
  }
  return sortedByCodeUnits([...tracks.values()], (group) => group.track.name);
}

/**
 * Shared sessions by owner: the owners by name (a missing name as the empty text; owners of
 * the same name in the order of their newest session), each owner's sessions newest first.
 */
export function groupSharedSessions(sessions: readonly Session[]): OwnerGroup[] {
  const owners = new Map<string, { owner: User; sessions: Session[] }>();
  for (const session of newestFirst(sessions)) {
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
