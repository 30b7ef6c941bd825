import type { Session } from '../../../graph_ql_api/models/session';
import type { Track } from '../../../graph_ql_api/models/track';
import type { User } from '../../../graph_ql_api/models/user';
import type { ListGroup } from '../../../custom_widgets/grouped_virtual_list';
import { groupOwnSessions, groupSharedSessions, type DayGroup } from './sessions_grouping';

/** A row of the own list: the head of one track and direction, or one session under it. */
export type OwnListEntry =
  | { readonly kind: 'track'; readonly track: Track; readonly isReversed: boolean }
  | { readonly kind: 'session'; readonly session: Session; readonly isFirstOfTrack: boolean };

export interface OwnListGroup extends ListGroup<OwnListEntry> {
  readonly day: Date;
}

export interface SharedListGroup extends ListGroup<Session> {
  readonly owner: User;
}

function trackEntries(track: Track, isReversed: boolean, sessions: readonly Session[], into: OwnListEntry[]): void {
  // A direction without sessions shows nothing, not even its head.
  if (sessions.length === 0) return;
  into.push({ kind: 'track', track, isReversed });
  for (let i = 0; i < sessions.length; i++) into.push({ kind: 'session', session: sessions[i]!, isFirstOfTrack: i === 0 });
}

/** The own list as groups of rows under one floating header per day. */
export function ownListGroups(days: readonly DayGroup[]): OwnListGroup[] {
  return days.map(({ day, tracks }) => {
    const items: OwnListEntry[] = [];
    for (const group of tracks) {
      trackEntries(group.track, false, group.normal, items);
      trackEntries(group.track, true, group.reversed, items);
    }
    return { key: String(day.getTime()), day, items };
  });
}

/** The own list built from the loaded sessions. */
export function ownList(sessions: readonly Session[]): { days: DayGroup[]; groups: OwnListGroup[] } {
  const days = groupOwnSessions(sessions);
  return { days, groups: ownListGroups(days) };
}

/** The shared list as groups of sessions under one floating header per owner. */
export function sharedListGroups(sessions: readonly Session[]): SharedListGroup[] {
  return groupSharedSessions(sessions).map(({ owner, sessions: owned }) => ({ key: owner.id, owner, items: owned }));
}
