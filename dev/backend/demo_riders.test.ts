/*
 * Starts one backend for the whole suite and checks the generated riders through GraphQL queries.
 * The first test reads the first circuit's leaderboard, then starts a second backend and expects
 * the same laps from it, which holds only while seeding is repeatable. The second goes from a name
 * search to the sessions of the first rider found, as another user sees them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from './server';
import { run, startTestBackend } from './testing';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

const board = `query($q: LeaderboardQuery) { leaderboard(query: $q) { duration user { id name shareResults } } }`;

describe('generated riders', () => {
  it('fill the first circuit’s leaderboard with some tens of riders, some of whom do not share results', async () => {
    const query = { trackId: backend.demo.tracks.coastline, isReversedTrack: false, vehicleType: ['Motorcycle'] };
    const { leaderboard } = await run(backend, board, { q: query }, 'alex');
    expect(leaderboard.length).toBeGreaterThanOrEqual(25);
    const hidden = leaderboard.filter((lap: { user: { shareResults: boolean } }) => !lap.user.shareResults);
    expect(hidden.length).toBeGreaterThan(0);
    // Each rider hides results with a chance of one in four, so under half leaves room for chance:
    // with 25 laps, up to 12 may be hidden.
    expect(hidden.length).toBeLessThan(leaderboard.length / 2);
    // The same riders and times on every start.
    const again = await startTestBackend();
    try {
      const second = await run(again, board, { q: { ...query, trackId: again.demo.tracks.coastline } }, again.demo.users.alex);
      // Only durations and names are compared, in leaderboard order, so ids may differ between the
      // two backends.
      expect(second.leaderboard.map((lap: { duration: number; user: { name: string } }) => [lap.duration, lap.user.name])).toEqual(
        leaderboard.map((lap: { duration: number; user: { name: string } }) => [lap.duration, lap.user.name]),
      );
    } finally {
      await again.close();
    }
  });

  it('can be found by name and keep private sessions off their profile', async () => {
    const found = await run(backend, 'query { users(search: "lena") { id name } }', {}, 'alex');
    expect(found.users.length).toBeGreaterThan(0);
    const riderId = found.users[0].id;
    const { sessions } = await run(backend, 'query($q: SessionQuery) { sessions(query: $q) { id isPublic } }', { q: { userId: riderId } }, 'alex');
    expect(sessions.every((s: { isPublic: boolean }) => s.isPublic)).toBe(true);
  });
});
