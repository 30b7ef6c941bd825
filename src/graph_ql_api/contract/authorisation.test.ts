/*
 * Runs the provider against a started backend and checks which authorization value goes out with
 * an operation and which pair is left in the token store. Tokens are made to expire by moving the
 * app's clock, faults make the backend refuse or delay chosen operations, and the recorded
 * exchanges show what was sent. The first group shares one client and its clock offset, so a test
 * that moves the clock has to move it back by the same amount. The second group replaces the
 * backend with a fetch that gives prepared renewal answers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { InlineRunner } from '../../platform/worker/background_runner';
import { SecureStorageProvider } from '../../secure_storage_api/secure_storage_provider';
import { GraphQlProvider } from '../graph_ql_provider';
import { decodeListAnswer } from '../list_reading/list_answer';
import { AuthResponse } from '../models/auth_response';
import { Input$SessionQuery } from '../schema_types';
import { startClientUnderTest, type ClientUnderTest } from './contract_fixture';

const minutes = 60_000;
let t: ClientUnderTest;
let maria: { accessToken: string; refreshToken: string };

beforeAll(async () => {
  t = await startClientUnderTest();
});

afterAll(async () => {
  await t.backend.close();
});

beforeEach(async () => {
  t.backend.faults.clear();
  await t.tokens.removeAuthToken();
  t.advanceClock(0);
});

afterEach(() => {
  // Emptied in place, because the recording fetch keeps pushing to this same array.
  t.exchanges.length = 0;
});

/**
 * Stores the new pair and drops the sign-in's own exchange, so a test counts only what it sends
 * afterwards. The default client is read at call time, when `beforeAll` has already set `t`.
 */
async function signIn(client = t): Promise<AuthResponse> {
  const pair = (await client.provider.logIn('alex@example.com', 'vantrel-demo')).data!;
  await client.tokens.saveAuthToken(pair);
  client.exchanges.length = 0;
  return pair;
}

/**
 * Gives the exchanges in the order they ended, since one is recorded when its answer or failure
 * arrives, not when it is sent.
 */
const sent = (name: string, client = t) => client.exchanges.filter((exchange) => exchange.operationName === name);

describe('authorisation step', () => {
  it('sends the API key always and no bearer value without a pair', async () => {
    await t.provider.getTracksList();
    expect(sent('GetTracksList')).toEqual([expect.objectContaining({ apiKey: expect.stringMatching(/^devkey/), authorization: null })]);
  });

  it('sends the bearer value while the access token is valid', async () => {
    const pair = await signIn();
    expect((await t.provider.getCurrentUserProfile()).hasData).toBe(true);
    expect(sent('GetCurrentUserProfile')[0]!.authorization).toBe(`Bearer ${pair.accessToken}`);
    expect(sent('RefreshAuthToken')).toHaveLength(0);
  });

  it('renews an access token that expires within 30 s, once for concurrent requests, and stores the new pair first', async () => {
    const old = await signIn();
    // Leaves about 20 s of a 15-minute access token, which is inside the margin, so it already
    // counts as expired for the client. The backend's clock does not move.
    t.advanceClock(15 * minutes - 20_000);
    const results = await Promise.all([t.provider.getCurrentUserProfile(), t.provider.getTracksList(), t.provider.getFollowings()]);
    t.advanceClock(-(15 * minutes - 20_000));
    expect(results.every((result) => result.hasData)).toBe(true);
    // The list of one entry proves that the three operations shared a renewal, and the null shows
    // that the renewal itself carries no bearer value.
    expect(sent('RefreshAuthToken')).toEqual([expect.objectContaining({ authorization: null })]);
    const stored = (await t.tokens.getAuthToken())!;
    expect(stored.refreshToken).not.toBe(old.refreshToken);
    for (const name of ['GetCurrentUserProfile', 'GetTracksList', 'GetFollowings']) {
      // All three must carry the stored token: the shared renewal gives its value only after the
      // new pair has been saved.
      expect(sent(name)[0]!.authorization).toBe(`Bearer ${stored.accessToken}`);
    }
  });

  it('removes the pair when both tokens have expired and sends without a bearer value', async () => {
    await signIn();
    // Far enough to pass the refresh token's expiry too, so the pair is removed without asking the
    // backend for a renewal.
    t.advanceClock(31 * 24 * 60 * minutes);
    await t.provider.getTracksList();
    t.advanceClock(-31 * 24 * 60 * minutes);
    expect(await t.tokens.getAuthToken()).toBeNull();
    expect(sent('RefreshAuthToken')).toHaveLength(0);
    expect(sent('GetTracksList')[0]!.authorization).toBeNull();
  });

  it.each([
    ['a refusal removes the pair', { graphqlError: 'Invalid refresh token' }, { kept: false, error: null }],
    ['a dropped connection keeps it', { dropConnection: true }, { kept: true, error: 'Network connection error' }],
  ])('on renewal, %s', async (_case, fault, expected) => {
    await signIn();
    t.backend.faults.set({ operationName: 'RefreshAuthToken', ...fault });
    // Past the access token's expiry but not the refresh token's, so the next operation has to
    // renew and meets the fault.
    t.advanceClock(16 * minutes);
    const result = await t.provider.getTracksList();
    t.advanceClock(-16 * minutes);
    expect((await t.tokens.getAuthToken()) !== null).toBe(expected.kept);
    expect(result.error ?? null).toBe(expected.error);
    // A refused renewal gives null and the operation goes on without a bearer value; a failed one
    // throws, so the operation is never sent.
    if (!expected.kept) expect(sent('GetTracksList')[0]!.authorization).toBeNull();
    else expect(sent('GetTracksList')).toHaveLength(0);
  });

  it('keeps the pair when the renewal outlasts its own limit, shorter than the operation limit', async () => {
    // The backend waits far longer than the renewal limit, so load cannot blur the outcome.
    const slow = await startClientUnderTest({}, { renewalTimeoutMs: 300 });
    try {
      await signIn(slow);
      slow.backend.faults.set({ operationName: 'RefreshAuthToken', delayMs: 10_000 });
      slow.advanceClock(16 * minutes);
      // The 0.3 s is the renewal limit of 300 ms; the fixture's operation limit would have read 30
      // s.
      expect((await slow.provider.getTracksList()).error).toBe('The operation timed out after 0.3 s');
      expect(await slow.tokens.getAuthToken()).not.toBeNull();
      expect(sent('GetTracksList', slow)).toHaveLength(0);
    } finally {
      await slow.backend.close();
    }
  });

  it('never lets a late removal undo a pair stored meanwhile', async () => {
    await signIn();
    // The refusal is held back for 150 ms, so the newer pair, saved after about 50 ms, is in the
    // store before the removal is tried.
    t.backend.faults.set({ operationName: 'RefreshAuthToken', graphqlError: 'Invalid refresh token', delayMs: 150 });
    t.advanceClock(16 * minutes);
    const request = t.provider.getSessionsList(new Input$SessionQuery({}));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const newer = await t.backend.tokens.issue(t.backend.demo.users.alex);
    await t.tokens.saveAuthToken(new AuthResponse({ userCreated: false, ...newer }));
    await request;
    t.advanceClock(-16 * minutes);
    // The removal names the refresh token that was refused. The store now holds another one, so
    // the newer pair stays.
    expect((await t.tokens.getAuthToken())?.refreshToken).toBe(newer.refreshToken);
  });

  // The expected value is a function because the table is built before any test runs, while
  // `maria` is only filled inside the test.
  it.each([
    ['a sign-out', async () => t.tokens.removeAuthToken(), () => null],
    ['a sign-in of another rider', async () => t.tokens.saveAuthToken(new AuthResponse({ userCreated: false, ...maria })), () => maria.refreshToken],
  ])('never lets a renewal that ends after %s store the renewed pair', async (_case, meanwhile, expected) => {
    await signIn();
    maria = await t.backend.tokens.issue(t.backend.demo.users.maria);
    // As above, the delay keeps the renewal open while the store changes after about 50 ms.
    t.backend.faults.set({ operationName: 'RefreshAuthToken', delayMs: 150 });
    t.advanceClock(16 * minutes);
    const request = t.provider.getSessionsList(new Input$SessionQuery({}));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await meanwhile();
    await request;
    t.advanceClock(-16 * minutes);
    expect((await t.tokens.getAuthToken())?.refreshToken ?? null).toBe(expected());
    // The store declines the late pair, so the waiting request goes out without a bearer value,
    // not with the renewed pair or the other rider's.
    expect(sent('GetSessionsList').map((exchange) => exchange.authorization)).toEqual([null]);
  });

  it('renews once and retries each request once when the backend refuses an access token the clock calls valid', async () => {
    const old = await signIn();
    // Two refusals, one for the first attempt of each request, so both retries get through.
    t.backend.faults.set({ operationName: 'GetCurrentUserProfile', graphqlError: 'Unauthorized', times: 2 });
    const results = await Promise.all([t.provider.getCurrentUserProfile(), t.provider.getCurrentUserProfile()]);
    expect(results.map((result) => result.hasData)).toEqual([true, true]);
    // Both refused requests carried the same pair, so they share one renewal; one that came later
    // would find the stored value already changed and use that.
    expect(sent('RefreshAuthToken')).toHaveLength(1);
    const stored = (await t.tokens.getAuthToken())!;
    expect(stored.refreshToken).not.toBe(old.refreshToken);
    expect(sent('GetCurrentUserProfile').map((exchange) => exchange.authorization)).toEqual([
      `Bearer ${old.accessToken}`,
      `Bearer ${old.accessToken}`,
      `Bearer ${stored.accessToken}`,
      `Bearer ${stored.accessToken}`,
    ]);
  });

  it('answers a request refused again after its renewal with the refusal, without renewing again', async () => {
    await signIn();
    // One more refusal than the two attempts need, so a third attempt would be refused as well and
    // show up in the count below.
    t.backend.faults.set({ operationName: 'GetCurrentUserProfile', graphqlError: 'Unauthorized', times: 3 });
    const result = await t.provider.getCurrentUserProfile();
    expect([result.error, result.failureKind]).toEqual(['Unauthorized', 'unauthorized']);
    expect(sent('GetCurrentUserProfile')).toHaveLength(2);
    expect(sent('RefreshAuthToken')).toHaveLength(1);
  });

  it('fails the request with the reading failure of an unreadable stored token', async () => {
    // The text has no dots and so no claims part. The store takes it, and reading its expiry fails
    // before anything is sent.
    await t.tokens.saveAuthToken(new AuthResponse({ accessToken: 'not-a-token', refreshToken: 'x' }));
    const result = await t.provider.getTracksList();
    expect(result.error).toBe('The token has no claims part');
    expect(t.exchanges).toHaveLength(0);
  });
});

describe('renewal answers', () => {
  const token = (expSeconds: number) => `h.${btoa(JSON.stringify({ exp: expSeconds })).replace(/=+$/, '')}.s`;
  // The provider below gets no clock of its own, so the tokens are dated from real time: the
  // access token ended a minute ago and the refresh token has an hour left, which forces a
  // renewal.
  const now = Math.floor(Date.now() / 1000);

  // An answer that arrives without a usable pair counts as a refusal, while a 503 says nothing
  // about the refresh token and so must not cost the user the pair. Each response body can be read
  // once, which is enough for one renewal per row.
  it.each<[string, Response, { kept: boolean; error: string | null }]>([
    ['an answer without a pair removes it', Response.json({ data: { refreshToken: null } }), { kept: false, error: null }],
    ['a pair without tokens removes it', Response.json({ data: { refreshToken: { accessToken: null, refreshToken: null } } }), { kept: false, error: null }],
    ['a refused status keeps it', new Response('busy', { status: 503 }), { kept: true, error: 'The backend answered with status 503' }],
  ])('%s', async (_case, renewalAnswer, expected) => {
    const tokens = new SecureStorageProvider(new MemorySecureStore());
    await tokens.saveAuthToken(new AuthResponse({ accessToken: token(now - 60), refreshToken: token(now + 3600) }));
    const operations: (string | null)[] = [];
    const provider = new GraphQlProvider({
      endpoint: 'http://127.0.0.1:9/graphql',
      apiKey: 'key',
      tokenStore: tokens,
      connectTimeoutMs: 10_000,
      operationTimeoutMs: 30_000,
      renewalTimeoutMs: 5_000,
      listRunner: new InlineRunner(decodeListAnswer),
      fetch: async (_input, init) => {
        // The renewal is told apart by its operation name in the JSON body; everything else is
        // recorded as an ordinary operation.
        if (String(init?.body).includes('"operationName":"RefreshAuthToken"')) return renewalAnswer;
        operations.push(new Headers(init?.headers).get('authorization'));
        return Response.json({ data: { tracks: [] } });
      },
    });
    const result = await provider.getTracksList();
    expect((await tokens.getAuthToken()) !== null).toBe(expected.kept);
    expect(result.error ?? null).toBe(expected.error);
    // With the pair kept, the failed renewal stops the query; with it removed, the query goes out
    // once with no bearer value.
    expect(operations).toEqual(expected.kept ? [] : [null]);
  });
});
