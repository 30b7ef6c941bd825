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
  /** The group's sessions in the order they were loaded. */
  readonly loaded: readonly Session[];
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
const latestFirst = (a: Session, b: Session) => startOf(b) - startOf(a);

function localDayKey(ms: number): number {
  const date = new Date(ms);
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/**
 * Own sessions by the local calendar day of their start, newest day first; within a day by
 * track name (by character codes, a stable sort) and track id; within a track the normal
 * direction, then the reversed one, each latest first.
 */
export function groupOwnSessions(sessions: readonly Session[]): DayGroup[] {
  const days = new Map<number, { day: Date; sessions: Session[] }>();
  for (const session of sessions) {
    const key = localDayKey(startOf(session));
    let day = days.get(key);
    if (!day) {
      const start = session.start.toDate();
      day = { day: new Date(start.getFullYear(), start.getMonth(), start.getDate()), sessions: [] };
      days.set(key, day);
    }
    day.sessions.push(session);
  }
  return [...days.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, { day, sessions: ofDay }]) => ({ day, tracks: groupByTrack(ofDay) }));
}

function groupByTrack(sessions: Session[]): TrackGroup[] {
  const byName = sortedByCodeUnits(sessions, (session) => session.track.name);
  const tracks = new Map<string, Session[]>();
  for (const session of byName) {
    const list = tracks.get(session.track.id);
    if (list) list.push(session);
    else tracks.set(session.track.id, [session]);
  }
  return [...tracks.values()].map((list) => ({
    track: list[0]!.track,
    normal: list.filter((s) => !s.isReversed).sort(latestFirst),
    reversed: list.filter((s) => s.isReversed).sort(latestFirst),
    loaded: list,
  }));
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
export function firstOwnSession(days: readonly DayGroup[]): Session | undefined {
  for (const day of days) for (const track of day.tracks) for (const session of track.loaded) if (isReady(session)) return session;
  return undefined;
}

/** The session a tablet opens by itself in the shared list: the newest of all. */
export function firstSharedSession(sessions: readonly Session[]): Session | undefined {
  let newest: Session | undefined;
  for (const session of sessions) if (!newest || startOf(session) > startOf(newest)) newest = session;
  return newest;
}
