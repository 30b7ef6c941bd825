/*
 * Assembles a LapCompareScreenController on in-memory services, so a test needs no real backend or
 * stored preferences. The clock handed back is the same object the services hold, so moving it
 * moves the controller's time.
 */
import type { Lap } from '../../../../graph_ql_api/models/lap';
import { Result } from '../../../../graph_ql_api/result';
import { FakeClock } from '../../../../platform/clock/fake_clock';
import { MemoryPreferenceStore } from '../../../../platform/preference_store/memory_preference_store';
import { SharedPreferencesProvider } from '../../../../shared_preferences_api/shared_preferences_provider';
import { FakeWakeLock } from '../fake_wake_lock';
import type { LapCompareArguments } from '../lap_compare_arguments';
import type { LapOffsetBackend } from '../lap_compare_controller';
import { LapCompareScreenController } from '../lap_compare_screen_controller';

/** A comparison controller on in-memory services and a fake clock; its rider is the session's owner unless given. */
export function screenController(
  args: LapCompareArguments,
  options: { backend?: LapOffsetBackend; isEditMode?: boolean } = {},
): { controller: LapCompareScreenController; clock: FakeClock } {
  const clock = new FakeClock(0);
  // Without a backend option an offset save answers with an error result, so a test of a
  // successful save has to pass its own.
  const services = {
    backend: options.backend ?? { updateLapOffset: async () => Result.error<Lap>('unused') },
    preferences: new SharedPreferencesProvider(new MemoryPreferenceStore()),
    wakeLock: new FakeWakeLock(),
    clock,
  };
  // args is spread after the default user, so a user it carries replaces the session's owner.
  return { controller: new LapCompareScreenController({ user: args.session.user, ...args }, { services, isEditMode: options.isEditMode }), clock };
}
