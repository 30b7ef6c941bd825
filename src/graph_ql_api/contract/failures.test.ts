/*
 * Checks what a caller gets when an operation fails: a result with a text and a failure kind, not
 * a thrown error. Most failures come from faults set on a shared backend, whose client signs in
 * once for the tests; the last group feeds prepared bodies through a replaced fetch instead.
 * Further groups cover cancelling, by token or by the end of a screen, and what may reach the
 * debug log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CancelToken } from '../client/cancel_token';
import { GraphQlProvider, type GraphQlProviderSettings } from '../graph_ql_provider';
import { Input$SessionQuery, Input$UserUpdateInput } from '../schema_types';
import { cancelledBy, Lifetime } from '../../platform/lifetime/lifetime';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { InlineRunner } from '../../platform/worker/background_runner';
import { SecureStorageProvider } from '../../secure_storage_api/secure_storage_provider';
import { decodeListAnswer } from '../list_reading/list_answer';
import type { FaultSettings } from '../../../dev/backend/faults';
import { resetLogSinks, setLogSinks, type LogRecord } from '../../platform/log/debug_log';
import type { FailureKind } from '../result';
import { startClientUnderTest, type ClientUnderTest } from './contract_fixture';

let t: ClientUnderTest;

// The client's usual limits: only the time-limit tests shorten one, and their backend
// then waits far longer than that limit, so load on the machine cannot turn one
// outcome into the other.
const farLongerMs = 10_000;

/** Waits until the backend has taken the fault it was given (its request has arrived). */
async function untilFaultTaken(client: ClientUnderTest): Promise<void> {
  // Callers set the fault with `times: 1`, so a single matching request uses it up and empties
  // `current`.
  while (Object.keys(client.backend.faults.current).length > 0) await new Promise((resolve) => setTimeout(resolve, 5));
}

beforeAll(async () => {
  t = await startClientUnderTest();
  await t.tokens.saveAuthToken((await t.provider.logIn('alex@example.com', 'vantrel-demo')).data!);
});

afterAll(async () => {
  await t.backend.close();
});

beforeEach(() => t.backend.faults.clear());

describe('failures reach the caller as texts', () => {
  // The kind does not follow from the status being bad alone: 502 counts as a network failure, 401
  // as unauthorized. Texts are matched as a part of the error.
  it.each<[string, FaultSettings, string, FailureKind]>([
    ['a dropped connection', { dropConnection: true }, 'Network connection error', 'network'],
    ['a bad status', { status: 502 }, 'The backend answered with status 502 Bad Gateway', 'network'],
    ['a refused sign-in', { status: 401 }, 'The backend answered with status 401', 'unauthorized'],
    ['a GraphQL error', { graphqlError: 'Session not found' }, 'Session not found', 'refused'],
    ['an answer with neither data nor errors', { emptyObject: true }, 'Unknown error', 'other'],
    ['an answer that is not JSON', { nonJson: true }, 'The answer is not JSON', 'other'],
  ])('%s', async (_case, fault, text, kind) => {
    t.backend.faults.set(fault);
    // The fault is set again between the calls, so the list request meets it whatever the first
    // one used up. Both are tried because a single record and a list are read in different ways.
    const [single, list] = [await t.provider.getCurrentUserProfile(), (t.backend.faults.set(fault), await t.provider.getTracksList())];
    expect([single.error, single.failureKind]).toEqual([expect.stringContaining(text), kind]);
    expect([list.error, list.failureKind]).toEqual([expect.stringContaining(text), kind]);
  });

  // Each row shortens one limit to 300 ms and leaves the other at the fixture's value, so the text
  // shows which limit ended the request.
  it.each<[string, Partial<GraphQlProviderSettings>, string]>([
    ['the operation limit', { operationTimeoutMs: 300 }, 'The operation timed out after 0.3 s'],
    ['the connect limit', { connectTimeoutMs: 300 }, 'Network connection error'],
  ])('%s gives its text', async (_case, limits, text) => {
    const slow = await startClientUnderTest({}, limits);
    try {
      slow.backend.faults.set({ delayMs: farLongerMs });
      for (const result of [await slow.provider.getTracksListVersion(), await slow.provider.getTracksList()]) {
        expect([result.error, result.failureKind]).toEqual([text, 'network']);
      }
    } finally {
      await slow.backend.close();
    }
  });

  it('yields a cancelled result for a superseded list request, and the newer one its list', async () => {
    // Only the first list request is delayed; the newer one is answered at the usual pace.
    t.backend.faults.set({ delayMs: farLongerMs, times: 1, operationName: 'GetSessionsList' });
    const first = new CancelToken();
    const earlier = t.provider.getSessionsList(new Input$SessionQuery({}), { cancelToken: first });
    // Without this wait, the cancel could come before the earlier request reached the backend, and
    // the later request would take the long delay.
    await untilFaultTaken(t);
    first.cancel();
    const later = await t.provider.getSessionsList(new Input$SessionQuery({}), { cancelToken: new CancelToken() });
    const cancelled = await earlier;
    expect(cancelled.isCancelled).toBe(true);
    expect(later.data?.length).toBeGreaterThan(0);
    // A token cancelled before the call has to give the same cancelled result as one cancelled in
    // flight.
    const early = new CancelToken();
    early.cancel();
    expect((await t.provider.searchUsers(early, 'mstone')).isCancelled).toBe(true);
  });
});

describe('a screen that has gone', () => {
  it('cancels its queries, and lets a mutation it sent run to its answer', async () => {
    const lifetime = new Lifetime();
    // A view of the provider bound to the lifetime's signal; calls made on `t.provider` itself are
    // not affected.
    const screen = t.provider[cancelledBy](lifetime.signal);
    t.backend.faults.set({ delayMs: 300, times: 1, operationName: 'GetSessionsList' });
    const query = screen.getSessionsList(new Input$SessionQuery({}));
    // Each request must have arrived before the next step, so that both are in flight when the
    // lifetime ends.
    await untilFaultTaken(t);
    t.backend.faults.set({ delayMs: 300, times: 1, operationName: 'UpdateProfile' });
    const mutation = screen.updateProfile(new Input$UserUpdateInput({ name: 'Alex Stone' }));
    await untilFaultTaken(t);
    lifetime.end();
    expect((await query).isCancelled).toBe(true);
    // The backend may already have applied the change, so the mutation is left to finish and its
    // answer still counts.
    expect((await mutation).data?.name).toBe('Alex Stone');
    // The provider itself is not tied to that screen.
    expect((await t.provider.getSessionsList(new Input$SessionQuery({}))).hasData).toBe(true);
  });
});

describe('the debug log', () => {
  it('never receives the token pair, the password or the API key', async () => {
    const records: LogRecord[] = [];
    // The sinks are shared by the whole module, hence the reset in `finally`, even when an
    // expectation fails.
    setLogSinks([(record) => records.push(record)]);
    try {
      const pair = (await t.provider.logIn('alex@example.com', 'vantrel-demo')).data!;
      // The sign-in carries the password and both requests carry the API key, so those values go
      // through each kind of failure.
      for (const fault of [{ nonJson: true }, { dropConnection: true }, { status: 500 }, { graphqlError: 'Invalid email or password' }]) {
        t.backend.faults.set(fault);
        await t.provider.logIn('alex@example.com', 'vantrel-demo');
        await t.provider.getSessionsList(new Input$SessionQuery({}));
      }
      t.backend.faults.clear();
      // An empty log would pass the checks below without proving anything.
      expect(records.length).toBeGreaterThan(0);
      const written = JSON.stringify(records);
      for (const secret of [pair.accessToken!, pair.refreshToken!, 'vantrel-demo', `devkey${'0'.repeat(58)}`]) expect(written).not.toContain(secret);
    } finally {
      resetLogSinks();
    }
  });
});

describe('answers of the wrong shape', () => {
  // Gives the same body to every operation, which is why the bodies below hold root fields for
  // several operations at once.
  function answering(body: unknown): GraphQlProvider {
    return new GraphQlProvider({
      endpoint: 'http://127.0.0.1:9/graphql',
      apiKey: 'key',
      tokenStore: new SecureStorageProvider(new MemorySecureStore()),
      connectTimeoutMs: 1_000,
      operationTimeoutMs: 1_000,
      renewalTimeoutMs: 1_000,
      listRunner: new InlineRunner(decodeListAnswer),
      fetch: async () => new Response(JSON.stringify(body), { status: 200 }),
    });
  }

  // When errors are present they win over the data, and the first message becomes the text. A body
  // whose shape does not fit gives the general text, for a single record and for a list alike.
  it.each([
    ['data and errors together', { data: { me: null }, errors: [{ message: 'first' }, { message: 'second' }] }, 'first'],
    ['null data', { data: null }, 'Something went wrong, try again'],
    ['a root field of another shape', { data: { me: 5, tracks: {}, deleteLap: null } }, 'Something went wrong, try again'],
    ['a record missing a required field', { data: { me: { name: 'x' }, tracks: [{ name: 'no id' }] } }, 'Something went wrong, try again'],
  ])('%s gives an error result', async (_case, body, text) => {
    const provider = answering(body);
    expect((await provider.getCurrentUserProfile()).error).toBe(text);
    expect((await provider.getTracksList()).error).toBe(text);
  });

  it('skips null list elements, keeps plain values, and reads a missing deleted record as false', async () => {
    // Nulls stand on both sides of the one track, so the list must shrink from three elements to
    // one.
    const provider = answering({ data: { tracks: [null, { id: 't1', name: 'Ring' }, null], deleteLap: null, tracksVersion: null } });
    expect((await provider.getTracksList()).data?.map((track) => track.id)).toEqual(['t1']);
    expect((await provider.deleteLap('l1')).data).toBe(false);
    // The version is handed back as text, so a null arrives as the word `null`.
    expect((await provider.getTracksListVersion()).data).toBe('null');
  });
});
