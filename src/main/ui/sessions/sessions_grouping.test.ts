/*
 * Checks how loaded sessions are sorted and grouped for the own and shared lists, and which one a
 * tablet opens by itself. The tests build sessions with telling ids, pass them in a scrambled
 * order and compare ids, so a wrong place in the result shows by name. The last block runs the
 * shared sort through both of its ways of ordering, packed numbers and a comparison function.
 */
import { describe, expect, it } from 'vitest';
import { Track } from '../../../graph_ql_api/models/track';
import { User } from '../../../graph_ql_api/models/user';
import { Enum$SessionStatus } from '../../../graph_ql_api/schema_types/enums';
import { local, session, trackA, trackB } from '../../testing/records';
import { DateTime } from '../../../graph_ql_api/models/date_time';
import { firstOwnSession, firstSharedSession, groupOwnSessions, groupSharedSessions, newestFirst } from './sessions_grouping';

const ids = (list: readonly { id: string }[]) => list.map((s) => s.id);

describe('groupOwnSessions', () => {
  it('orders days newest first, tracks by name, the normal direction before the reversed, each latest first', () => {
    const sessions = [
      session('b-morning', { track: trackB, start: local(2024, 3, 5, 9) }),
      session('a-rev', { track: trackA, start: local(2024, 3, 5, 11), isReversed: true }),
      session('a-early', { track: trackA, start: local(2024, 3, 5, 8) }),
      session('yesterday', { track: trackB, start: local(2024, 3, 4, 23, 59) }),
      session('a-late', { track: trackA, start: local(2024, 3, 5, 16) }),
    ];
    const days = groupOwnSessions(sessions);
    // `Date` counts months from zero, so month 2 here is the March that `local` takes as 3.
    expect(days.map((d) => d.day)).toEqual([new Date(2024, 2, 5), new Date(2024, 2, 4)]);
    const [today, yesterday] = days;
    expect(today!.tracks.map((t) => t.track.id)).toEqual(['tA', 'tB']);
    expect(ids(today!.tracks[0]!.normal)).toEqual(['a-late', 'a-early']);
    expect(ids(today!.tracks[0]!.reversed)).toEqual(['a-rev']);
    // 23:59 is one minute before midnight, so the session gets a day of its own: the split follows
    // the calendar date, not the hours between starts.
    expect(ids(yesterday!.tracks[0]!.normal)).toEqual(['yesterday']);
    // The tablet opens the first loaded session of the newest day's first track.
    expect(firstOwnSession(sessions, days)?.id).toBe('a-rev');
  });

  it('opens on a tablet the first session that can be opened, passing over one still processing', () => {
    const sessions = [
      session('processing', { status: Enum$SessionStatus.Processing, start: local(2024, 3, 6, 9) }),
      session('ready', { start: local(2024, 3, 5, 9) }),
    ];
    // 6 March is still the first day group, but it has no ready session to look up, so the search
    // moves on to 5 March.
    expect(firstOwnSession(sessions, groupOwnSessions(sessions))?.id).toBe('ready');
  });

  it('keeps two tracks of the same name apart by id, in list order', () => {
    // Same name, other id: grouping by name would merge the two tracks into one.
    const twin = new Track({ id: 'tA2', name: trackA.name });
    const days = groupOwnSessions([session('x', { track: twin }), session('y', { track: trackA }), session('z', { track: twin })]);
    expect(days[0]!.tracks.map((t) => [t.track.id, ids(t.normal)])).toEqual([
      ['tA2', ['x', 'z']],
      ['tA', ['y']],
    ]);
  });

  it('gives nothing for no sessions', () => {
    // With no sessions the closing step finds an empty range and adds no day.
    expect(groupOwnSessions([])).toEqual([]);
    expect(firstOwnSession([], [])).toBeUndefined();
  });
});

describe('groupSharedSessions', () => {
  it('gives one section per owner, by name, each newest first; owners of the same name stay apart', () => {
    const zoe = new User({ id: 'z', name: 'Zoe' });
    const kim1 = new User({ id: 'k1', name: 'Kim' });
    const kim2 = new User({ id: 'k2', name: 'Kim' });
    // Without a name the owner sorts as the empty text, which puts it before Kim although its
    // session is the oldest.
    const nameless = new User({ id: 'n' });
    const sessions = [
      session('zoe-old', { user: zoe, start: local(2024, 1, 1) }),
      session('kim1', { user: kim1, start: local(2024, 2, 1) }),
      session('kim2', { user: kim2, start: local(2024, 3, 1) }),
      session('zoe-new', { user: zoe, start: local(2024, 4, 1) }),
      session('anon', { user: nameless, start: local(2023, 1, 1) }),
    ];
    const owners = groupSharedSessions(sessions);
    // k2 comes before k1 because kim2 started in March and kim1 in February; the sort by name is
    // stable and keeps that order.
    expect(owners.map((o) => [o.owner.id, ids(o.sessions)])).toEqual([
      ['n', ['anon']],
      ['k2', ['kim2']],
      ['k1', ['kim1']],
      ['z', ['zoe-new', 'zoe-old']],
    ]);
    // The newest session wins even though its owner's section is the last one.
    expect(firstSharedSession(sessions)?.id).toBe('zoe-new');
  });
});

describe('newestFirst', () => {
  const at = (iso: string) => DateTime.tryParse(iso)!;
  // Positions 0 and 2 share a start, and so do 1 and 4, so the right order is s1, s4, s3, s0, s2.
  const ties = ['2024-03-05T10:00:00Z', '2024-03-07T10:00:00Z', '2024-03-05T10:00:00Z', '2024-03-06T09:59:59.999Z', '2024-03-07T10:00:00Z'];
  // The second case spans about 3.16e14 ms; times 40 sessions that is about 1.26e16, above the
  // largest safe integer of about 9.0e15, so the sort has to take its comparing branch.
  it.each([
    ['starts a few days apart', ties],
    // Forty starts over eight thousand years are too far apart for exact packed sort keys.
    ['starts ages apart', [...ties, '0001-01-01T00:00:00Z', ...Array.from({ length: 34 }, (_, i) => `${9999 - i * 200}-06-01T00:00:00Z`)]],
  ])('orders newest first, sessions of one start in list order (%s)', (_, starts) => {
    // The id carries the list position, so two sessions of one start that changed places would be
    // noticed.
    const sessions = starts.map((start, i) => session(`s${i}`, { start: at(start) }));
    // The plain sort is stable: the reference order.
    const expected = [...sessions].sort((a, b) => b.start.millisecondsSinceEpoch - a.start.millisecondsSinceEpoch);
    expect(ids(newestFirst(sessions))).toEqual(ids(expected));
  });
});
