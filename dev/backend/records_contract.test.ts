// What the backend answers to the app's documents reads into the app's records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operationDocument, type OperationName } from '../../src/graph_ql_api/graphql_codegen/documents';
import { AuthResponse, Lap, Session, Track, User, Vehicle } from '../../src/graph_ql_api/models';
import { demoEmails, type DemoRider } from './demo_data';
import type { RunningBackend } from './server';
import { demoPassword, run, startTestBackend } from './testing';

/**
 * The tests share one backend and its store, so a test that writes must keep clear of what the
 * others count: the vehicle added below goes to jo, while the garage expected to hold exactly two
 * vehicles is alex's.
 */
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

/**
 * Runs one of the app's own documents, as the given rider. The track list and the log-in need no
 * access token, so their calls leave `as` out.
 */
const ask = (name: OperationName, variables: Record<string, unknown> = {}, as?: DemoRider) =>
  run(backend, operationDocument(name).text, variables, as);

const channels = ['lat', 'lon', 'a', 'g', 'h', 's', 't', 'rpm', 'gear', 'latAcc', 'thr', 'brake', 't1', 't2'] as const;

describe('demo data read into the records', () => {
  it('gives every demo session in full, with all 14 channels in every point', async () => {
    // The generated riders' sessions (two laps each) are read by the leaderboard tests.
    const demoSessions = await Promise.all((Object.keys(demoEmails) as DemoRider[]).map(async (owner) =>
      (await backend.store.sessionsOf(backend.demo.users[owner])).map((stored) => ({ owner, stored }))));
    // Each session is asked for by its owner, because the session query answers other riders only
    // when it is shared with them or public.
    for (const { owner, stored } of demoSessions.flat()) {
      const session = Session.fromJson((await ask('GetSessionFullInfo', { id: stored.id }, owner)).session);
      expect(session.id).toBe(stored.id);
      expect(session.track.sectorDividers?.length).toBe(3);
      // Sessions in any other status must still parse and carry their track's three dividers; only
      // Ready ones are held to the lap checks below.
      if (stored.status !== 'Ready') continue;
      expect(session.laps.length).toBeGreaterThan(3);
      for (const lap of session.laps) {
        expect(lap.sectors).toHaveLength(3);
        const points = lap.points;
        expect(points.length).toBeGreaterThan(100);
        // Collects the names of channels with a null in at least one point, so a failure shows
        // which channels have gaps.
        const missing = channels.filter((channel) => points.some((point) => point[channel] === null));
        expect(missing).toEqual([]);
      }
      // In-laps and out-laps are left out of the minimum: even a shorter one must not become the
      // best lap.
      expect(session.bestLap?.duration).toBe(Math.min(...session.laps.filter((l) => !l.isInLap && !l.isOutLap).map((l) => l.duration)));
      expect(session.lapX!.duration).toBeLessThanOrEqual(session.bestLap!.duration);
    }
  });

  it('gives single laps with times that run on across sectors', async () => {
    const sessionId = (await backend.store.sessionsOf(backend.demo.users.alex)).find((s) => s.status === 'Ready')!.id;
    const { session } = await ask('GetSessionFullInfo', { id: sessionId }, 'alex');
    const lap = Lap.fromJson((await ask('GetLapFullInfo', { id: session.laps[2].id }, 'alex')).lap);
    const times = lap.points.map((point) => point.t);
    // Index i of the sliced list is point i + 1 of the lap, so each point is compared with the one
    // before it: 0, 40, 80 gives the set {40}. A sector that restarted its clock at 0 would add a
    // negative step, and a point repeated where two sectors meet would add 0.
    expect(new Set(times.slice(1).map((t, i) => t - times[i]!))).toEqual(new Set([40]));
    expect(times[0]).toBe(0);
  });

  it('gives lists, the user with the garage, the tracks and the token pair', async () => {
    const { sessions } = await ask('GetSessionsList', { query: { vehicleType: ['Motorcycle'] } }, 'alex');
    expect(sessions.map((json: unknown) => Session.fromJson(json).id).length).toBeGreaterThan(3);
    const { leaderboard } = await ask('GetLeaderboard', { query: { trackId: backend.demo.tracks.granite, isReversedTrack: false, vehicleType: ['Motorcycle'] } }, 'alex');
    // Maria's lap reaches alex's leaderboard only from a session that is Ready, public and not
    // hidden; the board holds one best lap per rider.
    expect(leaderboard.map((json: unknown) => Lap.fromJson(json).user?.id)).toContain(backend.demo.users.maria);
    const me = User.fromJson((await ask('GetCurrentUserProfile', {}, 'alex')).me);
    expect([me.email, me.vehicles.length, me.vehicles[0]!.info?.motorcycleSprockets]).toEqual([demoEmails.alex, 2, '16/43']);
    const tracks = (await ask('GetTracksList')).tracks.map((json: unknown) => Track.fromJson(json));
    expect(tracks.filter((track: Track) => track.isNoTrack)).toHaveLength(1);
    const pair = AuthResponse.fromJson((await ask('LogIn', { email: demoEmails.maria, password: demoPassword })).newLogin);
    expect(pair.accessToken).toBeTruthy();
  });

  it('gives a vehicle whose set-up was saved with texts left out', async () => {
    // Only one of the ten set-up texts is sent. vehicleInfoFrom fills the other nine with empty
    // texts before the vehicle is stored, so the fork type is expected back as '' and not as null.
    const input = { name: 'Minimal', type: 'Motorcycle', motorcycleClass: 'V300', info: { motorcycleTireFront: '2.0' } };
    const added = Vehicle.fromJson((await ask('AddVehicle', { input }, 'jo')).addVehicle);
    expect([added.info?.motorcycleTireFront, added.info?.motorcycleForkType]).toEqual(['2.0', '']);
  });
});
