// The app's own operation documents against this backend: each validates against the
// schema and runs without errors on the demo data.
import { validate } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allOperationDocuments, operationDocument, passwordChangeDocument, type OperationName } from '../../src/graph_ql_api/graphql_codegen/documents';
import { parse } from 'graphql';
import { demoEmails } from './demo_data';
import { loadSchema } from './graphql_handler';
import type { RunningBackend } from './server';
import { accessTokenOf, demoPassword, postGraphQl, startTestBackend } from './testing';

/**
 * Shared by the tests below; the operations change its data, so the order in which they run
 * matters.
 */
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

/**
 * Loaded at the top level because the tests need its text. It does not come with
 * allOperationDocuments and is added by hand wherever the full set is meant.
 */
const passwordChange = await passwordChangeDocument();

describe('the app documents', () => {
  it('all 38 validate against the schema', () => {
    const documents = [...allOperationDocuments().values(), passwordChange];
    // A fixed number makes the test fail when an operation is added or dropped, as a reminder to
    // give the new one a step below.
    expect(documents).toHaveLength(38);
    // Comparing the messages with an empty list makes a failure print what the schema objected to.
    for (const document of documents) expect(validate(loadSchema(), parse(document.text)).map((e) => e.message)).toEqual([]);
  });

  it('all run on the demo data without errors, each answering its root field', async () => {
    const state: Record<string, any> = {};
    const alex = backend.demo.users.alex, maria = backend.demo.users.maria;
    const track = backend.demo.tracks.coastline;
    // Operation name, its variables, the id of the user who sends it or null for a request without
    // a token, and what to do with the answer. The variables are a function because many depend on
    // earlier answers or on a code mailed in between, so they may only be worked out just before
    // the request.
    type Step = [OperationName | 'updatePassword', () => Record<string, unknown>, string | null, (data: any) => void];
    // Makes a callback that stores one value of the answer under a key in state, for the variables
    // of later steps.
    const keep = (key: string, pick: (data: any) => unknown) => (data: any) => { state[key] = pick(data); };
    const none = () => {};
    // The order is part of the test. A code has to be mailed before it is used, the session and
    // lap ids are picked up before the steps that need them, and the lap is deleted only after it
    // was read and moved. The added vehicle outlives the session recorded with it. The password
    // change sets the same password again, so the demo login stays as it was.
    const steps: Step[] = [
      ['SignUp', () => ({ email: 'fresh.rider@example.com', password: 'secret-1' }), null, none],
      ['SendConfirmationEmail', () => ({ email: 'fresh.rider@example.com' }), null, none],
      ['ConfirmEmail', () => ({ email: 'fresh.rider@example.com', confirmationCode: backend.mail.lastCodeFor('fresh.rider@example.com') }), null, none],
      ['LogIn', () => ({ email: demoEmails.alex, password: demoPassword }), null, keep('pair', (d) => d.newLogin)],
      ['RefreshAuthToken', () => ({ refreshToken: state.pair.refreshToken }), null, none],
      ['AppleAuth', () => ({ token: 'dev-apple-identity-token', platform: 'IOs' }), null, none],
      ['FacebookAuth', () => ({ token: 'dev-facebook-access-token', limited: true }), null, none],
      ['RequestPasswordReset', () => ({ email: 'fresh.rider@example.com' }), null, none],
      ['PasswordReset', () => ({ email: 'fresh.rider@example.com', passwordResetCode: backend.mail.lastCodeFor('fresh.rider@example.com', 'passwordReset'), password: 'secret-2' }), null, none],
      ['SetRegistrationToken', () => ({ token: 'push-token' }), alex, none],
      ['GetCurrentUserProfile', () => ({}), alex, none],
      ['GetUserProfile', () => ({ id: maria }), alex, none],
      ['SearchUsers', () => ({ search: 'ma' }), alex, none],
      ['GetFollowings', () => ({}), alex, none],
      ['UpdateProfile', () => ({ input: { name: 'Alex R.', speedUnit: 'MILIS_PER_HOUR' } }), alex, none],
      ['updatePassword', () => ({ oldPassword: demoPassword, newPassword: demoPassword }), alex, none],
      ['GetTracksList', () => ({}), null, none],
      ['GetTracksListVersion', () => ({}), null, none],
      ['GetNearestTracks', () => ({ lat: 43.6, lon: 3.9 }), alex, none],
      ['GetSessionsList', () => ({ query: { vehicleType: ['Motorcycle'], trackId: track } }), alex, keep('session', (d) => d.sessions.find((s: any) => s.status === 'Ready').id)],
      ['GetSessionsList', () => ({ query: { vehicleType: ['Motorcycle'], isShared: true } }), alex, none],
      ['GetSessionFullInfo', () => ({ id: state.session }), alex, keep('lap', (d) => d.session.laps[1].id)],
      ['GetLapFullInfo', () => ({ id: state.lap }), alex, none],
      ['GetLeaderboard', () => ({ query: { trackId: track, isReversedTrack: false, vehicleType: ['Motorcycle'], trackCondition: ['Dry'] } }), alex, none],
      ['UpdateLapOffset', () => ({ id: state.lap, offset: { x: 0.0001, y: -0.0002 } }), alex, none],
      ['DeleteLap', () => ({ id: state.lap }), alex, none],
      ['ShareSession', () => ({ id: state.session, userId: maria }), alex, none],
      ['GetSessionShares', () => ({ id: state.session }), alex, none],
      ['RemoveSharedSession', () => ({ id: state.session }), maria, none],
      ['UnshareSession', () => ({ id: state.session, userId: maria }), alex, none],
      ['UpdateSessionPublicity', () => ({ isPublic: true }), alex, none],
      ['AddVehicle', () => ({ input: { name: 'Spare bike', type: 'Motorcycle', motorcycleClass: 'V300', info: { motorcycleForkType: 'Conventional' } } }), alex, keep('vehicle', (d) => d.addVehicle.id)],
      ['UpdateVehicle', () => ({ id: state.vehicle, input: { name: 'Spare bike 2', type: 'Motorcycle', motorcycleClass: 'V600', info: {} } }), alex, none],
      ['AddSession', () => ({ input: { trackId: track, vehicleId: state.vehicle, trackCondition: 'Wet', dataSource: 'Gopro', isWrongSF: false, isPublic: false } }), alex, keep('added', (d) => d.addSession.id)],
      ['UpdateSession', () => ({ id: state.added, input: { isPublic: true, notes: 'Rain' } }), alex, none],
      ['DeleteSession', () => ({ id: state.added }), alex, none],
      ['DeleteVehicle', () => ({ id: state.vehicle }), alex, none],
      ['FollowUser', () => ({ userId: backend.demo.users.sam }), alex, none],
      ['UnfollowUser', () => ({ userId: backend.demo.users.sam }), alex, none],
    ];
    const seen = new Set<string>();
    for (const [name, variables, as, after] of steps) {
      const document = name === 'updatePassword' ? passwordChange : operationDocument(name);
      // A token is fetched anew for each step that has a user; the others go out with no
      // authorization header at all.
      const headers: Record<string, string> = as ? { authorization: `Bearer ${await accessTokenOf(backend, as)}` } : {};
      const answer = await postGraphQl(backend, document.text, variables(), headers);
      // The operation name is passed as the message, since all steps share these few lines and a
      // failure would not tell which one broke.
      expect(answer.body.errors, name).toBeUndefined();
      // Takes the last top-level field of the answer; a document with several root fields is
      // judged by that one alone.
      const root = Object.values(answer.body.data ?? {}).at(-1);
      // A missing field gives undefined, which would pass not.toBeNull, so it is turned into null
      // first. False, zero and empty lists still count as answers.
      expect(root ?? null, name).not.toBeNull();
      after(answer.body.data);
      seen.add(name);
    }
    // There are 39 steps but GetSessionsList runs twice, so 38 different names match the number of
    // documents validated above.
    expect(seen.size).toBe(38);
  });
});
