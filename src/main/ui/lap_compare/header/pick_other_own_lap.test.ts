/*
 * Runs the choice of another own lap against a real Navigator and a real screen controller, with
 * the sessions list opened as a route but not rendered. The first test goes through
 * selectSecondaryLap and closes the list with a lap; the second calls pickOtherOwnLap directly and
 * closes it empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../platform/navigator/navigator';
import { Route } from '../../../../platform/navigator/route';
import { MemoryPreferenceStore } from '../../../../platform/preference_store/memory_preference_store';
import { SharedPreferencesProvider } from '../../../../shared_preferences_api/shared_preferences_provider';
import { FakeClock } from '../../../../platform/clock/fake_clock';
import { Result } from '../../../../graph_ql_api/result';
import type { Lap } from '../../../../graph_ql_api/models/lap';
import { FakeWakeLock } from '../fake_wake_lock';
import { LapCompareScreenController } from '../lap_compare_screen_controller';
import { ComparableLapMode } from '../model/comparable_lap_mode';
import { lapOf, sessionOf, speedRun } from '../test_laps';
import { pickOtherOwnLap } from './pick_other_own_lap';
import { selectSecondaryLap, type SecondLapChoice } from './select_secondary_lap';

// Set while the module loads, before a test builds a controller, so code that reads the shared
// instance gets an in-memory store.
SharedPreferencesProvider.setInstanceForTesting(new SharedPreferencesProvider(new MemoryPreferenceStore()));

/**
 * Builds a controller whose services all stay in memory: the clock is a fake started at 0 and the
 * backend answers an offset update with an error.
 */
function comparison() {
  const session = sessionOf();
  const main = lapOf([speedRun([10, 20, 30, 20])], { id: 'main', duration: 400 });
  const services = {
    backend: { updateLapOffset: async () => Result.error<Lap>('unused') },
    preferences: new SharedPreferencesProvider(new MemoryPreferenceStore()),
    wakeLock: new FakeWakeLock(),
    clock: new FakeClock(0),
  };
  return { session, controller: new LapCompareScreenController({ session, lap: main }, { services }) };
}

describe('pickOtherOwnLap', () => {
  function choiceOn(navigator: Navigator): SecondLapChoice {
    // A rejected promise makes the test fail if the choice strays into the leaderboard or a
    // loader.
    const unused = () => Promise.reject(new Error('not offered here'));
    return {
      showSheet: async () => ComparableLapMode.MY_OTHER_LAP,
      openLeaderboard: unused,
      pickOtherLap: (trackId) => pickOtherOwnLap(navigator, trackId),
      showLoading: () => () => undefined,
      loadSession: unused,
      loadLap: unused,
    };
  }

  it('opens the sessions list of the track as a picker; the lap it closes with becomes the second lap, snapped', async () => {
    const navigator = new Navigator([new Route({ name: 'lap_compare', view: () => null })]);
    const { session, controller } = comparison();
    // Not awaited yet: this promise settles only after the list is popped below, so awaiting it
    // here would hang the test.
    const choosing = selectSecondaryLap(controller, { session, lap: controller.mainCalculator.selectedLap }, choiceOn(navigator));
    // The list is pushed only after the sheet's promise has resolved, hence the wait.
    await vi.waitFor(() => expect(navigator.top?.name).toBe('sessions'));
    expect(navigator.top?.arguments).toEqual({ trackId: session.track.id, isPicker: true });
    const other = lapOf([speedRun([11, 21, 31, 21])], { id: 'other', duration: 410 });
    // The popped value must be a real Lap instance, because pickOtherOwnLap turns any other result
    // into undefined.
    navigator.pop(other);
    await choosing;
    expect(controller.secondaryLapCalculator?.selectedLap).toBe(other);
    // Nothing in the test switches snapping on, so it has to come from setting the second lap.
    expect(controller.isSnapped).toBe(true);
  });

  it('gives nothing when the list is closed without a pick', async () => {
    const navigator = new Navigator([new Route({ name: 'lap_compare', view: () => null })]);
    const picking = pickOtherOwnLap(navigator, 'tA');
    // No wait is needed here: pickOtherOwnLap calls push synchronously, before its first await.
    navigator.pop();
    expect(await picking).toBeUndefined();
  });
});
