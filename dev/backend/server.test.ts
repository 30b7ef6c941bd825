/*
 * Runs a backend inside the test process and checks it from both sides: requests go over real
 * HTTP, while the handles on the running backend (store, mail, tokens, faults) supply ids and
 * codes and confirm what was or was not written. One backend serves the whole run, apart from a
 * second one started for the control endpoint. The clock offset and the fault switches go back to
 * zero and off after each test, but records do not. A changed password, a shared session or a
 * deleted lap therefore stays for the tests that follow, so the choice of rider in each test
 * matters.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoEmails } from './demo_data';
import { developmentApiKey, type RunningBackend } from './server';
import { accessTokenOf, demoPassword, errorOf, postGraphQl, postSlowly, run, startTestBackend } from './testing';

/**
 * The backend's clock reads this object at each call, so changing offsetMs moves time for a server
 * that is already running. Tokens and mailed codes follow this clock; the server's setTimeout
 * timers do not.
 */
const clock = { offsetMs: 0 };
let backend: RunningBackend;

beforeAll(async () => {
  // With the default window of 10,000 ms, a refresh token that was just used would still renew.
  // Zero makes it stale at once, which the rotation test needs in order to see a refusal without
  // waiting.
  backend = await startTestBackend({ refreshReuseWindowMs: 0, now: () => Date.now() + clock.offsetMs });
});
afterAll(async () => {
  await backend.close();
});
// This also runs after a failed test, so a moved clock or a fault left on cannot make the next
// test fail too.
afterEach(() => {
  clock.offsetMs = 0;
  backend.faults.clear();
});

const me = 'query { me { id email } }';
const logIn = 'mutation($email: String!, $password: String!) { newLogin(email: $email, password: $password) { accessToken refreshToken } }';
const refresh = 'mutation($refreshToken: String!) { refreshToken(refreshToken: $refreshToken) { accessToken refreshToken } }';

describe('HTTP surface', () => {
  it('answers the internet probe, CORS pre-flights and track pictures', async () => {
    expect((await fetch(`${backend.url}/ping`)).status).toBe(200);
    const preflight = await fetch(`${backend.url}/graphql`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    // A browser sends a custom header across origins only if the pre-flight answer allows it, so
    // without this name web clients could not send their key.
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-api-key');
    const { tracks } = await run(backend, 'query { tracks { id photo } }');
    const picture = await fetch(tracks[0].photo);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await picture.text()).toMatch(/^<svg[\s\S]*<\/svg>$/);
    // The name fits the picture route's pattern, so this 404 comes from the failed track lookup
    // and not from the fallback for unknown paths.
    expect((await fetch(`${backend.url}/tracks/unknown.svg`)).status).toBe(404);
  });

  // The wrong keys are a bare prefix of the real one and a key of the same length that differs in
  // its last character, so a comparison of the beginning or of the length alone would fail here.
  it.each([
    ['no key', undefined, 401],
    ['a wrong key', 'devkey', 401],
    ['a key one character off', `${developmentApiKey.slice(0, -1)}1`, 401],
    ['the development key', developmentApiKey, 200],
  ])('checks X-API-KEY: %s gives %i', async (_, key, status) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Without a key the header is left out entirely; assigning undefined would send the text
    // "undefined" and test a wrong key instead of a missing one.
    if (key) headers['x-api-key'] = key;
    const response = await fetch(`${backend.url}/graphql`, { method: 'POST', headers, body: JSON.stringify({ query: '{ tracksVersion }' }) });
    expect(response.status).toBe(status);
  });

  it('answers a body over the limit with 413 and reads the rest, so a slow client gets the answer, not a reset', async () => {
    const headers = { 'content-type': 'application/json', 'x-api-key': developmentApiKey };
    const sent = await postSlowly(backend, '/graphql', headers, '{"query":"', 6 * 1024 * 1024);
    expect(sent.answer).toMatch(/^HTTP\/1\.1 413 /);
    // Checked apart from the status because a server can send 413 and still reset the connection
    // while the client is writing, and the client may then lose the answer.
    expect(sent.error).toBeUndefined();
    expect(sent.pingAfter, 'the connection serves the next request').toBe(true);
  });

  it('rejects documents that do not validate, without running them', async () => {
    // The signup field is valid by itself. Validation covers the whole document before execution,
    // so the unknown field beside it must keep the signup from running, which the store lookup
    // below confirms.
    const answer = await postGraphQl(backend, 'mutation { signup(email: "x@example.com", password: "p") unknownField }');
    expect(answer.body.errors?.[0]?.message).toContain('unknownField');
    expect(answer.body.data).toBeUndefined();
    expect(await backend.store.userByEmail('x@example.com')).toBeUndefined();
    // The braces are left open, so this document fails in the parser, a step before validation.
    expect((await postGraphQl(backend, '{ tracks { id ')).body.errors?.[0]?.message).toContain('Syntax Error');
  });
});

describe('sign-in', () => {
  it('signs up, refuses the unconfirmed log-in, confirms with the mailed code and logs in', async () => {
    const email = 'new.rider@example.com';
    await run(backend, 'mutation { signup(email: "new.rider@example.com", password: "s3cret!") }');
    // The password is right here, so the refusal comes from the missing confirmation alone.
    expect(await errorOf(backend, logIn, { email, password: 's3cret!' })).toBe('Email is not confirmed');
    const confirm = 'mutation($email: String!, $code: String!) { newConfirmEmail(email: $email, confirmationCode: $code) { accessToken } }';
    // A wrong guess must not use up the mailed code: the real one is still accepted a few lines
    // below.
    expect(await errorOf(backend, confirm, { email, code: 'nope' })).toBe('Invalid confirmation code');
    const code = backend.mail.lastCodeFor(email, 'confirmation')!;
    expect(code).toMatch(/^\d{6}$/);
    const { newConfirmEmail } = await run(backend, confirm, { email, code });
    expect(await errorOf(backend, confirm, { email, code }), 'a code works once').toBe('Invalid confirmation code');
    const headers = { authorization: `Bearer ${newConfirmEmail.accessToken}` };
    expect((await postGraphQl(backend, me, {}, headers)).body.data?.me.email).toBe(email);
    expect((await run(backend, logIn, { email, password: 's3cret!' })).newLogin.accessToken).toBeTruthy();
    expect(await errorOf(backend, 'mutation { signup(email: "new.rider@example.com", password: "s3cret!") }')).toBe('User already exists');
  });

  // Both rows expect the same message, so the answer does not tell whether an address has an
  // account.
  it.each([
    ['a wrong password', demoEmails.alex, 'wrong'],
    ['an unknown address', 'nobody@example.com', demoPassword],
  ])('refuses a log-in with %s', async (_, email, password) => {
    expect(await errorOf(backend, logIn, { email, password })).toBe('Invalid email or password');
  });

  it('resets a forgotten password with the mailed code and ends the old sessions', async () => {
    const email = demoEmails.jo;
    // This sign-in has to exist before the reset, because its refresh token is what shows at the
    // end that older sessions were closed. The account keeps its new password for the rest of the
    // run.
    const old = (await run(backend, logIn, { email, password: demoPassword })).newLogin;
    await run(backend, `mutation { requestPasswordReset(email: "${email}") }`);
    const reset = 'mutation($email: String!, $code: String!, $password: String!) { newPasswordReset(email: $email, passwordResetCode: $code, password: $password) { accessToken } }';
    await run(backend, reset, { email, code: backend.mail.lastCodeFor(email, 'passwordReset'), password: 'brand-new' });
    expect(await errorOf(backend, logIn, { email, password: demoPassword })).toBe('Invalid email or password');
    expect((await run(backend, logIn, { email, password: 'brand-new' })).newLogin).toBeTruthy();
    expect(await errorOf(backend, refresh, { refreshToken: old.refreshToken })).toBe('Invalid refresh token');
  });

  it('checks the access token on every request and refuses it once expired', async () => {
    const token = await accessTokenOf(backend, 'alex');
    const ask = (value: string) => postGraphQl(backend, me, {}, { authorization: value });
    expect((await ask(`Bearer ${token}`)).body.data?.me.id).toBe(backend.demo.users.alex);
    // Among the refused values are the scheme with no token, a token with one character added and
    // a good token without its scheme. A bad header gives an error in the GraphQL body, which is
    // why the message is read and not the status.
    for (const value of ['', 'Bearer', `Bearer ${token}x`, token]) {
      expect((await ask(value)).body.errors?.[0]?.message).toBe('Unauthorized');
    }
    // 16 minutes are 960 s, one minute past the default access token lifetime of 15 * 60 = 900 s.
    // The token is the one accepted above, so only the time has changed.
    clock.offsetMs = 16 * 60_000;
    expect((await ask(`Bearer ${token}`)).body.errors?.[0]?.message).toBe('Unauthorized');
  });

  it('rotates the refresh token: the old one stops working, and its reuse ends the sign-in', async () => {
    const first = (await run(backend, logIn, { email: demoEmails.maria, password: demoPassword })).newLogin;
    const second = (await run(backend, refresh, { refreshToken: first.refreshToken })).refreshToken;
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await postGraphQl(backend, me, {}, { authorization: `Bearer ${second.accessToken}` })).body.data?.me).toBeTruthy();
    const third = (await run(backend, refresh, { refreshToken: second.refreshToken })).refreshToken;
    expect(third.refreshToken).toBeTruthy();
    // Presenting the first token again is what ends the sign-in, so this must come before the
    // check of the third. The third was never used and would still renew if the two lines were
    // swapped.
    expect(await errorOf(backend, refresh, { refreshToken: first.refreshToken })).toBe('Invalid refresh token');
    expect(await errorOf(backend, refresh, { refreshToken: third.refreshToken })).toBe('Invalid refresh token');
  });
});

describe('access rights', () => {
  const session = 'query($id: ID!) { session(id: $id) { id user { email } } }';
  // Reads the store directly, past the access checks, to get an id the asking rider could not look
  // up. The demo data must hold a private session for the rider; without one, find gives undefined
  // and reading the id throws.
  const privateSessionOf = async (rider: 'alex' | 'sam') =>
    (await backend.store.sessionsOf(backend.demo.users[rider])).find((s) => !s.isPublic)!.id;

  it('keeps private sessions to their owner and those they are shared with', async () => {
    const id = await privateSessionOf('sam');
    // A stranger gets the same words as for a missing session, so the answer does not confirm that
    // the id exists.
    expect(await errorOf(backend, session, { id }, 'maria')).toBe('Session not found');
    expect((await run(backend, session, { id }, 'sam')).session.user.email).toBe(demoEmails.sam);
    await run(backend, 'mutation($id: ID!, $u: ID!) { shareSession(id: $id, userId: $u) }', { id, u: backend.demo.users.maria }, 'sam');
    const seen = await run(backend, session, { id }, 'maria');
    expect(seen.session.user.email).toBe('');
    const shared = await run(backend, 'query { sessions(query: {isShared: true}) { id } }', {}, 'maria');
    expect(shared.sessions.map((s: { id: string }) => s.id)).toContain(id);
  });

  it.each([
    ['delete', 'mutation($id: ID!) { deleteSession(id: $id) { id } }'],
    ['update', 'mutation($id: ID!) { updateSession(id: $id, input: {isPublic: true}) { id } }'],
    ['list the shares of', 'query($id: ID!) { sessionShares(id: $id) { id } }'],
  ])('does not let another rider %s a session', async (_, document) => {
    // Alex's session is used because the test above shared Sam's with Maria, and here she must
    // have no right to the session at all.
    const id = await privateSessionOf('alex');
    expect(await errorOf(backend, document, { id }, 'maria')).toBe('Session not found');
    // One check covers two rows: a deleted session would give undefined and an updated one true,
    // and neither equals false.
    expect((await backend.store.session(id))?.isPublic).toBe(false);
  });

  it('needs a signed-in user for riders data, not for the track list', async () => {
    expect(await errorOf(backend, 'query { sessions { id } }')).toBe('Unauthorized');
    expect((await run(backend, 'query { tracks { id } tracksVersion }')).tracks.length).toBeGreaterThan(0);
  });
});

describe('riders data', () => {
  it('ranks the leaderboard by best flying lap, one lap per rider, within the filters', async () => {
    const board = `query($q: LeaderboardQuery) { leaderboard(query: $q) { duration isOutLap isInLap user { id } trackCondition } }`;
    const trackId = backend.demo.tracks.coastline;
    const { leaderboard } = await run(backend, board, { q: { trackId, isReversedTrack: false, vehicleType: ['Motorcycle'] } }, 'sam');
    const durations = leaderboard.map((lap: { duration: number }) => lap.duration);
    // The copy matters: sort works in place, so sorting durations itself would compare the array
    // with itself and pass in any order. The comparator is needed because the default sort
    // compares as text and puts 100 before 99.
    expect(durations).toEqual([...durations].sort((a, b) => a - b));
    expect(new Set(leaderboard.map((lap: { user: { id: string } }) => lap.user.id)).size).toBe(leaderboard.length);
    expect(leaderboard.every((lap: { isOutLap: boolean; isInLap: boolean }) => !lap.isOutLap && !lap.isInLap)).toBe(true);
    // The order, uniqueness and flying-lap checks also hold for an empty list, so they prove
    // something only with at least two laps on the board.
    expect(leaderboard.length).toBeGreaterThan(1);
    const wet = await run(backend, board, { q: { trackId, vehicleType: ['Motorcycle'], trackCondition: ['Wet'] } }, 'sam');
    expect(wet.leaderboard).toEqual([]);
    const cars = await run(backend, board, { q: { trackId, vehicleType: ['Car'] } }, 'sam');
    expect(cars.leaderboard).toEqual([]);
  });

  it('lists the nearest tracks first', async () => {
    const near = 'query($lat: Float!, $lon: Float!) { nearestTracks(lat: $lat, lon: $lon) { id } }';
    // This point must stay closer to riverside than to any other track the query lists; moving the
    // demo tracks can break the check below.
    const { nearestTracks } = await run(backend, near, { lat: 51.9, lon: 4.5 }, 'alex');
    expect(nearestTracks[0].id).toBe(backend.demo.tracks.riverside);
    expect(nearestTracks.map((t: { id: string }) => t.id)).not.toContain('62751ba28ccd01dde645c9c4');
  });

  it('keeps a lap offset and recomputes the best lap when a lap is deleted', async () => {
    const full = 'query($id: ID!) { session(id: $id) { bestLap { id duration } laps { id newOffset { x y } } } }';
    const session = (await backend.store.sessionsOf(backend.demo.users.maria)).find((s) => s.status === 'Ready')!;
    const before = (await run(backend, full, { id: session.id }, 'maria')).session;
    // The offset goes on the first lap and the deletion hits the best one, so the two must be
    // different laps. Otherwise laps[0] would afterwards be another lap, without this offset.
    await run(backend, 'mutation($id: ID!) { updateLapNewOffset(id: $id, offset: {x: 0.5, y: -0.25}) { id } }', { id: before.laps[0].id }, 'maria');
    await run(backend, 'mutation($id: ID!) { deleteLap(id: $id) { id } }', { id: before.bestLap.id }, 'maria');
    const after = (await run(backend, full, { id: session.id }, 'maria')).session;
    expect(after.laps[0].newOffset).toEqual({ x: 0.5, y: -0.25 });
    expect(after.laps).toHaveLength(before.laps.length - 1);
    expect(after.bestLap.id).not.toBe(before.bestLap.id);
    // With the fastest lap gone, the next best can tie with it but not beat it: from laps of 95,
    // 93 and 94, deleting 93 leaves 94 as the best. Ids are compared above because a tie would
    // leave the duration unchanged.
    expect(after.bestLap.duration).toBeGreaterThanOrEqual(before.bestLap.duration);
  });

  it('refuses a username another rider has', async () => {
    const update = 'mutation($u: String) { updateProfile(input: {username: $u}) { username } }';
    // The name must belong to a demo rider other than the one signed in here.
    expect(await errorOf(backend, update, { u: 'MStone' }, 'fresh')).toBe('Username is already taken');
    expect((await run(backend, update, { u: 'fresh_one' }, 'fresh')).updateProfile.username).toBe('fresh_one');
  });
});

describe('fault switches', () => {
  // Returns the raw response, so a test can look at the status and at a body that is not JSON. The
  // operation name it sends is what a fault limited to one operation is matched against.
  const tracks = () =>
    fetch(`${backend.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': developmentApiKey },
      body: JSON.stringify({ query: 'query GetTracksListVersion { tracksVersion }', operationName: 'GetTracksListVersion' }),
    });

  it.each([
    ['an HTTP status', { status: 503 }, 503, (body: string) => expect(body).toContain('errors')],
    ['a GraphQL error', { graphqlError: 'Backend is sad' }, 200, (body: string) => expect(JSON.parse(body)).toEqual({ errors: [{ message: 'Backend is sad' }], data: null })],
    ['an empty object', { emptyObject: true }, 200, (body: string) => expect(body).toBe('{}')],
    ['a body that is not JSON', { nonJson: true }, 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
  ])('answer with %s', async (_, settings, status, check) => {
    backend.faults.set(settings);
    const response = await tracks();
    expect(response.status).toBe(status);
    check(await response.text());
    // Cleared inside the test, ahead of the afterEach, so the next request can show that normal
    // answers return as soon as the fault is off.
    backend.faults.clear();
    expect(await (await tracks()).json()).toEqual({ data: { tracksVersion: expect.any(Number) } });
  });

  it('drop the connection', async () => {
    backend.faults.set({ dropConnection: true });
    // A dropped connection leaves no response to inspect, so fetch rejects instead of resolving
    // with a status.
    await expect(tracks()).rejects.toThrow();
  });

  it('delay the answer', async () => {
    backend.faults.set({ delayMs: 300 });
    const started = Date.now();
    expect((await tracks()).status).toBe(200);
    // The 10 ms of slack allow for timer and clock rounding. There is no upper bound, since a busy
    // machine may answer later.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('hit only the named operation, and only as many times as asked', async () => {
    backend.faults.set({ graphqlError: 'refresh broken', operationName: 'RefreshAuthToken', times: 1 });
    // This operation has another name, so it passes untouched and must not use up the single hit,
    // which is still there for the refresh below.
    expect((await tracks()).status).toBe(200);
    const refreshing = 'mutation RefreshAuthToken($r: String!) { refreshToken(refreshToken: $r) { accessToken } }';
    const pair = await backend.tokens.issue(backend.demo.users.alex);
    expect(await errorOf(backend, refreshing, { r: pair.refreshToken })).toBe('refresh broken');
    // The same refresh token works now, so the faulted call was answered before the token was
    // spent; with a reuse window of zero, a spent one would be refused.
    expect(await errorOf(backend, refreshing, { r: pair.refreshToken })).toBeUndefined();
  });

  it('are reachable over HTTP only when the control endpoint is enabled', async () => {
    // The shared backend runs without the control endpoint, so a second one is needed to compare
    // the two.
    const controlled = await startTestBackend({ controlEndpoint: true });
    try {
      // The caller's headers are spread after the default key, so a call can replace it with a
      // wrong one, and the merged headers come after init so that they are the ones sent.
      const control = (target: RunningBackend, init: RequestInit & { path: string }) =>
        fetch(`${target.url}${init.path}`, { ...init, headers: { 'x-api-key': developmentApiKey, ...init.headers } });
      // The key is correct here, so the 404 shows that the path is not served at all while the
      // option is off.
      expect((await control(backend, { path: '/__control/faults', method: 'POST', body: '{"status":500}' })).status).toBe(404);
      expect((await control(controlled, { path: '/__control/faults', method: 'POST', body: '{"status":500}', headers: { 'x-api-key': 'x' } })).status).toBe(401);
      expect((await control(controlled, { path: '/__control/faults', method: 'POST', body: '{"status":502}' })).status).toBe(204);
      expect((await postGraphQl(controlled, '{ tracksVersion }').catch(() => ({ status: 502 }))).status).toBe(502);
      // The fault has to go before the password reset is requested, or that request could be
      // answered with 502 and no code would be mailed.
      expect((await control(controlled, { path: '/__control/faults', method: 'DELETE' })).status).toBe(204);
      await run(controlled, `mutation { requestPasswordReset(email: "${demoEmails.alex}") }`);
      const mail = await control(controlled, { path: `/__control/mail?email=${demoEmails.alex}&purpose=passwordReset`, method: 'GET' });
      expect((await mail.json()).code).toBe(controlled.mail.lastCodeFor(demoEmails.alex));
    } finally {
      // Closes the second server even when a check above fails; the file's afterAll knows only the
      // shared one.
      await controlled.close();
    }
  });
});
