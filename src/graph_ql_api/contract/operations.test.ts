/*
 * Runs one provider through four groups of calls against a shared backend, then replays the
 * recorded exchanges through strict result classes. The tests depend on their order: the third
 * signs up the newcomer and asks for Maria's reset, and the fourth reads the codes mailed for
 * them. They also share the stored token pair, so whoever signed in last is the user the next call
 * acts for. The last test needs the exchanges of the earlier ones and cannot pass when run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operationResultClasses } from '../typed_results/operation_results';
import {
  Input$AddSessionInput,
  Input$InputLapNewOffset,
  Input$LeaderboardQuery,
  Input$SessionQuery,
  Input$UpdateSessionInput,
  Input$UserUpdateInput,
  Input$VehicleInfoInput,
  Input$VehicleInput,
} from '../schema_types';
import type { Result } from '../result';
import { startClientUnderTest, type ClientUnderTest } from './contract_fixture';

// Every backend operation against the local backend over HTTP, grouped by how its
// answer is read; afterwards every answer is checked against its typed result class.

let t: ClientUnderTest;

/**
 * Unwraps a result and fails the test when there is no data. The error is compared first, so a
 * failed call reports its own error instead of a bare false; null and undefined both count as no
 * error.
 */
function dataOf<T>(result: Result<T>): T {
  expect(result.error ?? null).toBeNull();
  expect(result.hasData).toBe(true);
  return result.data as T;
}

beforeAll(async () => {
  t = await startClientUnderTest();
  // Needs the client from the line above. Saving Alex's pair here is what lets the tests read his
  // sessions, garage and followings without signing in themselves.
  await t.tokens.saveAuthToken(dataOf(await t.provider.logIn('alex@example.com', 'vantrel-demo')));
});

// Closes the backend after the last test and not after each one, because later tests build on data
// that earlier ones left in it.
afterAll(async () => {
  await t.backend.close();
});

describe('backend operations', () => {
  it('reads lists, skipping nothing the backend sent', async () => {
    const { provider, backend } = t;
    const sessions = dataOf(await provider.getSessionsList(new Input$SessionQuery({ userId: backend.demo.users.alex })));
    expect(sessions.length).toBeGreaterThan(0);
    // The length check before this makes the index access valid; the same first session also
    // supplies the track for the leaderboard and the id for the shares.
    expect(sessions[0]!.user.id).toBe(backend.demo.users.alex);
    expect(dataOf(await provider.getTracksList()).map((track) => track.id)).toContain(backend.demo.tracks.coastline);
    expect(dataOf(await provider.getNearestTracks(43.6, 3.9)).length).toBeGreaterThan(0);
    const leaderboard = dataOf(await provider.getLeaderboard(new Input$LeaderboardQuery({ trackId: sessions[0]!.track.id, vehicleType: ['Motorcycle'] })));
    expect(leaderboard.length).toBeGreaterThan(0);
    expect(dataOf(await provider.getFollowings()).map((user) => user.id)).toContain(backend.demo.users.maria);
    expect(dataOf(await provider.searchUsers(null, 'mstone')).map((user) => user.username)).toContain('mstone');
    // An empty list passes here: the check is that the answer is read as a list, not that the
    // session has been shared.
    expect(dataOf(await provider.getSessionShares(sessions[0]!.id))).toEqual(expect.any(Array));
  });

  it('reads single records, normalised laps included', async () => {
    const { provider, backend } = t;
    const me = dataOf(await provider.getCurrentUserProfile());
    expect(me.email).toBe('alex@example.com');
    expect(dataOf(await provider.getUserProfile(backend.demo.users.maria)).username).toBe('mstone');
    expect(dataOf(await provider.updateProfile(new Input$UserUpdateInput({ location: 'Nîmes' }))).location).toBe('Nîmes');

    // Picks a session with at least two laps, so the lap checks below have something to read. Its
    // track is reused further down when a session is added.
    const listed = dataOf(await provider.getSessionsList(new Input$SessionQuery({}))).find((s) => s.laps.length > 1);
    const session = dataOf(await provider.getSessionFullInfo(listed!.id));
    expect(session.laps.length).toBeGreaterThan(0);
    const lapId = session.laps[0]!.id;
    const lap = dataOf(await provider.getLapFullInfo(lapId));
    const times = lap.points.map((point) => point.t);
    // The copy matters because sort works in place; without it the array would be compared with
    // itself. Points read as 0, 2, 1 would be sorted to 0, 1, 2 and fail.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(dataOf(await provider.updateLapOffset(lapId, new Input$InputLapNewOffset({ x: 0.0001, y: -0.0002 }))).newOffset).toMatchObject({ x: 0.0001, y: -0.0002 });

    // This vehicle is created first because the update below and the new session both need its id.
    const vehicle = dataOf(
      await provider.addVehicle(new Input$VehicleInput({ name: 'R6', type: 'Motorcycle', motorcycleClass: 'V600', info: new Input$VehicleInfoInput({ motorcycleForkType: 'USD' }) })),
    );
    expect(vehicle.info?.motorcycleForkType).toBe('USD');
    expect(dataOf(await provider.updateVehicle(new Input$VehicleInput({ name: 'R6 track', type: 'Motorcycle' }), vehicle.id)).name).toBe('R6 track');

    const added = dataOf(
      await provider.addSession(new Input$AddSessionInput({ trackId: listed!.track.id, vehicleId: vehicle.id, trackCondition: 'Dry', dataSource: 'Solo', notes: 'dry run' })),
    );
    expect(added.notes).toBe('dry run');
    expect(dataOf(await provider.updateSession(added.id, new Input$UpdateSessionInput({ isPublic: true, notes: 'wet' }))).notes).toBe('wet');

    // The password change selects no id, yet yields its user.
    const changed = dataOf(await provider.updatePassword('new-secret-1', 'vantrel-demo'));
    expect(changed.email).toBe('alex@example.com');
    // Swaps the two passwords back, which the fourth test relies on when it signs Alex in again.
    // The id is the fallback the provider fills in when the answer carries none.
    expect(dataOf(await provider.updatePassword('vantrel-demo', 'new-secret-1')).id).toBe('');
  });

  it('reads truth values, presence and texts', async () => {
    const { provider, backend } = t;
    // The calls are awaited one after another in list order: following comes before unfollowing,
    // and the sign-up comes before the confirmation mail to the same address.
    const flags = [
      await provider.followUser(backend.demo.users.sam),
      await provider.unfollowUser(backend.demo.users.sam),
      await provider.setRegistrationToken('push-token-1'),
      await provider.updateSessionsPublicity(true),
      await provider.signUp('newcomer@example.com', 'secret-pass-1'),
      await provider.sendConfirmationEmail('newcomer@example.com'),
      await provider.requestPasswordReset('maria@example.com'),
    ];
    // Here map also passes an index and the array, which dataOf ignores. The seven values stand
    // for the seven calls above, so a flag that is false fails just as an error does.
    expect(flags.map(dataOf)).toEqual([true, true, true, true, true, true, true]);

    const own = dataOf(await provider.getSessionsList(new Input$SessionQuery({}))).find((s) => s.laps.length > 1);
    expect(dataOf(await provider.shareSession(own!.id, backend.demo.users.maria))).toBe(true);
    expect(dataOf(await provider.unshareSession(own!.id, backend.demo.users.maria))).toBe(true);

    const version = dataOf(await provider.getTracksListVersion());
    // The provider turns a missing version into the text "null", which this digits-only pattern
    // refuses.
    expect(version).toMatch(/^\d+$/);

    const full = dataOf(await provider.getSessionFullInfo(own!.id));
    // The lap goes before its session, since the session has to exist while its laps are read and
    // one is removed.
    expect(dataOf(await provider.deleteLap(full.laps[full.laps.length - 1]!.id))).toBe(true);
    const garage = dataOf(await provider.getCurrentUserProfile()).vehicles;
    expect(dataOf(await provider.deleteVehicle(garage[garage.length - 1]!.id))).toBe(true);
    expect(dataOf(await provider.deleteSession(own!.id))).toBe(true);
  });

  it('signs in by every road and removes a session shared with the user', async () => {
    const { provider, backend } = t;
    // The code exists because the previous test signed this address up and asked for the mail.
    const confirmation = backend.mail.lastCodeFor('newcomer@example.com', 'confirmation');
    expect(dataOf(await provider.confirmEmail(confirmation!, 'newcomer@example.com')).accessToken).toBeTruthy();
    const reset = backend.mail.lastCodeFor('maria@example.com', 'passwordReset');
    // The reset sets a password and also answers with a token pair, which is kept to act as Maria
    // below.
    const maria = dataOf(await provider.passwordReset('maria@example.com', 'vantrel-demo', reset!));
    expect(dataOf(await provider.logInWithApple('IOs', 'dev-apple-identity-token')).accessToken).toBeTruthy();
    expect(dataOf(await provider.logInWithFacebook(false, 'dev-facebook-access-token')).userCreated).toEqual(expect.any(Boolean));

    // Maria shares a session with Alex, who then removes it from his list.
    await t.tokens.saveAuthToken(maria);
    // Takes the first session listed for Maria, so the demo data must give her at least one.
    const [marias] = dataOf(await provider.getSessionsList(new Input$SessionQuery({})));
    dataOf(await provider.shareSession(marias!.id, backend.demo.users.alex));
    // The store holds Maria's pair at this point, so Alex has to sign in again before his shared
    // list can be read.
    await t.tokens.saveAuthToken(dataOf(await provider.logIn('alex@example.com', 'vantrel-demo')));
    const shared = dataOf(await provider.getSessionsList(new Input$SessionQuery({ isShared: true })));
    expect(shared.map((session) => session.id)).toContain(marias!.id);
    expect(dataOf(await provider.removeSharedSession(marias!.id))).toBe(true);
  });

  it('got answers that all match their typed result classes', () => {
    // Collects the operations whose answers passed, so the final expectation can name the ones
    // that were not exercised.
    const checked = new Set<string>();
    for (const exchange of t.exchanges) {
      const name = exchange.operationName as keyof typeof operationResultClasses | 'updatePassword';
      // The password change has no entry in the class table, and an exchange without an answer has
      // no body to compare.
      if (name === 'updatePassword' || !exchange.answer) continue;
      const body = JSON.parse(exchange.answer) as { data?: Record<string, unknown>; errors?: unknown };
      expect(body.errors, `${name} failed`).toBeUndefined();
      // Read strictly and written back, the answer must come out as it went in: no
      // field missing, none of another kind and none beyond the selection.
      expect(operationResultClasses[name].fromJson(body.data).toJson(), name).toEqual(body.data);
      // Reached after both expectations hold, so a name in the set means at least one answer was
      // fully checked.
      checked.add(name);
    }
    // RefreshAuthToken is covered by the authorisation tests.
    expect(Object.keys(operationResultClasses).filter((name) => !checked.has(name))).toEqual(['RefreshAuthToken']);
  });
});
