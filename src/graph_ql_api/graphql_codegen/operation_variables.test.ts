/*
 * Checks how variables are written as JSON, when two sets of variables count as equal, and what
 * the options take from them. No client is involved. Building options does look up a document, so
 * the test run must be able to resolve the virtual documents module.
 */
import { describe, expect, it } from 'vitest';
import { Input$LeaderboardQuery, Input$SessionQuery } from '../schema_types';
import { Options$Query$GetSessionsList, Options$Query$GetTracksList } from './operation_options';
import { CancelToken } from '../client/cancel_token';
import {
  Variables$Mutation$AppleAuth,
  Variables$Mutation$DeleteLap,
  Variables$Mutation$DeleteSession,
  Variables$Mutation$FacebookAuth,
  Variables$Query$GetLeaderboard,
  Variables$Query$GetNearestTracks,
  Variables$Query$GetSessionsList,
} from './operation_variables';

describe('operation variables', () => {
  it.each([
    ['an input holding only userId', new Variables$Query$GetSessionsList({ query: new Input$SessionQuery({ userId: 'u1' }) }), { query: { userId: 'u1' } }],
    ['limited false', new Variables$Mutation$FacebookAuth({ token: 't', limited: false }), { token: 't', limited: false }],
    ['limited left empty', new Variables$Mutation$FacebookAuth({ token: 't' }), { token: 't', limited: null }],
    ['the Apple platform by wire name', new Variables$Mutation$AppleAuth({ token: 't', platform: 'IOs' }), { token: 't', platform: 'IOs' }],
    ['lat before lon', new Variables$Query$GetNearestTracks({ lat: 50.5, lon: 4 }), { lat: 50.5, lon: 4 }],
  ])('writes %s', (_case, variables, json) => {
    // Comparing strings instead of objects makes key order count, and tells a null field from a
    // missing one: limited left empty must come out as null.
    expect(JSON.stringify(variables.toJson())).toBe(JSON.stringify(json));
  });

  it('compares by operation, values and presence', () => {
    // A function, so that a and b hold separate input records and lists; equality then has to come
    // from their values.
    const query = () => new Input$LeaderboardQuery({ trackId: 't1', vehicleType: ['Car'] });
    const a = new Variables$Query$GetLeaderboard({ query: query() });
    const b = new Variables$Query$GetLeaderboard({ query: query() });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Both hold { id: '1' }, so only the operation can set them apart.
    expect(new Variables$Mutation$DeleteLap({ id: '1' }).equals(new Variables$Mutation$DeleteSession({ id: '1' }))).toBe(false);
    expect(new Variables$Mutation$FacebookAuth({ token: 't', limited: true }).equals(new Variables$Mutation$FacebookAuth({ token: 't', limited: false }))).toBe(false);
    expect(a.query?.trackId).toBe('t1');
  });

  it('options carry the variables and only the lists take a context', () => {
    expect(new Options$Query$GetTracksList().variables).toEqual({});
    expect(new Options$Query$GetTracksList().context).toBeUndefined();
    const context = { cancelToken: new CancelToken() };
    const options = new Options$Query$GetSessionsList(new Variables$Query$GetSessionsList({ query: null }), context);
    // toBe requires the very same context object, not a copy.
    expect(options.context).toBe(context);
    expect(options.variables).toEqual({ query: null });
  });
});
