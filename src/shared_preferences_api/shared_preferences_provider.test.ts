/*
 * Checks the preference provider against an in-memory store, so both sides are visible: what a
 * setter writes into the store's entries and what a getter makes of them. Each test builds its own
 * store and provider, so no entry carries over. The cases cover the round trip with its stored
 * types, missing or empty entries, and values of a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { Track } from '../graph_ql_api/models/track';
import { User } from '../graph_ql_api/models/user';
import { MemoryPreferenceStore } from '../platform/preference_store/memory_preference_store';
import { SharedPreferencesProvider } from './shared_preferences_provider';

function setUp() {
  const store = new MemoryPreferenceStore();
  return { store, provider: new SharedPreferencesProvider(store) };
}

describe('SharedPreferencesProvider', () => {
  it('keeps each key with its own type and JSON text', async () => {
    const { store, provider } = setUp();
    const track = new Track({ id: 't1', name: 'Ring' });
    await provider.setCurrentUser(new User({ id: 'u1', email: 'a@b.c' }));
    await provider.setTracksList([track]);
    await provider.setTrackListVersion('7');
    await provider.setLastTrack(track);
    await provider.setAppOpenCounter(2);
    await provider.setSessionsListCounter(3);
    await provider.setLapDetailsCounter(4);
    await provider.setDroneButton(true);
    await provider.setHeatmapButton(false);
    // The whole map is compared, so an extra key, a missing one or a changed type fails. User,
    // track and track list show up as text because they are kept as JSON.
    expect(Object.fromEntries([...store.entries].map(([key, value]) => [key, value.type]))).toEqual({
      currentUser: 'text',
      tracksList: 'text',
      tracksListVersion: 'text',
      lastChosenTrack: 'text',
      appOpenCounter: 'int',
      sessionsListCounter: 'int',
      lapDetailsCounter: 'int',
      droneButton: 'bool',
      heatmapButton: 'bool',
    });
    expect([store.entries.get('currentUser')?.value, store.entries.get('lastChosenTrack')?.value, store.entries.get('tracksList')?.value]).toEqual([
      JSON.stringify(new User({ id: 'u1', email: 'a@b.c' }).toJson()),
      JSON.stringify(track.toJson()),
      JSON.stringify([track.toJson()]),
    ]);
    expect((await provider.getCurrentUser())?.email).toBe('a@b.c');
    expect((await provider.getTracksList())?.map((t) => t.name)).toEqual(['Ring']);
    expect((await provider.getLastTrack())?.id).toBe('t1');
    expect([await provider.getTrackListVersion(), await provider.getAppOpenCounter(), await provider.getDroneButton(), await provider.getHeatmapButton()]).toEqual(['7', 2, true, false]);
  });

  it('reads missing keys and empty texts as none, and an empty track list as empty', async () => {
    const { store, provider } = setUp();
    expect([await provider.getCurrentUser(), await provider.getLapDetailsCounter(), await provider.getTracksList()]).toEqual([null, null, null]);
    // Written straight to the store, since setCurrentUser goes through JSON and cannot produce an
    // empty text.
    await store.write('currentUser', { type: 'text', value: '' });
    expect(await provider.getCurrentUser()).toBeNull();
    await provider.setTracksList([]);
    // An empty list is the text "[]", not "", which is what lets it read back as [] and not as
    // null.
    expect(store.entries.get('tracksList')?.value).toBe('[]');
    expect(await provider.getTracksList()).toEqual([]);
    expect(await provider.removeCurrentUser()).toBe(true);
  });

  it('fails on a value of another type than the reader expects', async () => {
    const { store, provider } = setUp();
    await store.write('droneButton', { type: 'int', value: 1 });
    await expect(provider.getDroneButton()).rejects.toThrow(TypeError);
    // The setter throws before any promise exists, so it is wrapped in a function; the getter
    // above is async and rejects instead.
    expect(() => provider.setAppOpenCounter(1.5)).toThrow(TypeError);
  });
});
