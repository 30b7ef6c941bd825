/*
 * Exercises `ConnectionStatus` with an in-memory monitor, a look-up function chosen by each case
 * and a dialog that stays open until the test closes it. Each case builds its own set through
 * `watch`, so no flag, emission or dialog carries over to the next. Reports go straight into
 * `checkConnection` or come through the monitor once `initialize` has run, and the effects are
 * read from `isOnline`, the recorded emissions and the list of dialogs. The later cases depend on
 * timing: overlapping checks, a new set-up after disposal, and the retry rhythm under a fake
 * clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryConnectivityMonitor, NetworkLookupError, type ConnectivityReport } from '../platform/connectivity/connectivity';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorKey } from '../platform/navigator/navigator_key';
import { ConnectionStatus } from './connection_status';

const wifi: ConnectivityReport = { transports: ['wifi'] };
const none: ConnectivityReport = { transports: [] };

function watch(lookup: (signal: AbortSignal) => Promise<boolean> = async () => true) {
  const monitor = new MemoryConnectivityMonitor();
  const status = new ConnectionStatus(monitor, lookup);
  const dialogs: (() => void)[] = [];
  // Each presented dialog leaves its resolve function in `dialogs`, so the array's length counts
  // the dialogs shown and calling an entry closes that one.
  status.setDialogPresenter(() => new Promise<void>((close) => dialogs.push(close)));
  const emitted: boolean[] = [];
  status.connectionChange.listen((online) => emitted.push(online));
  const key = new NavigatorKey();
  key.attach(new Navigator());
  return { monitor, status, dialogs, emitted, key };
}

describe('ConnectionStatus', () => {
  it('changes nothing while paused', async () => {
    const { status, emitted, dialogs, key } = watch();
    status.navigatorKey = key;
    status.isOnline = true;
    status.isPaused = true;
    await status.checkConnection(none);
    expect([status.isOnline, emitted, dialogs.length]).toEqual([true, [], 0]);
  });

  it('shows one no-internet dialog at a time, and again after it was closed', async () => {
    const { status, emitted, dialogs, key } = watch();
    status.navigatorKey = key;
    await status.checkConnection(none);
    await status.checkConnection(none);
    expect(dialogs).toHaveLength(1);
    expect(emitted).toEqual([false, false]);
    dialogs[0]!();
    // Closing only resolves the presenter's promise; `isDialogOpen` is cleared in a `finally` that
    // runs a little later, and a check made before that would show nothing.
    await vi.waitFor(() => expect(status.isDialogOpen).toBe(false));
    await status.checkConnection(none);
    expect(dialogs).toHaveLength(2);
  });

  it('shows no dialog without a shown navigator', async () => {
    const { status, dialogs } = watch();
    await status.checkConnection(none);
    status.navigatorKey = new NavigatorKey();
    await status.checkConnection(none);
    expect(dialogs).toHaveLength(0);
    expect(status.isOnline).toBe(false);
  });

  it.each([
    ['answers', async () => true, true],
    ['gives no usable answer', async () => false, false],
    ['fails at the network level', async () => Promise.reject(new NetworkLookupError('offline')), false],
  ])('sets the flag by the look-up when the host %s, without a dialog', async (_case, lookup, online) => {
    const { status, emitted, dialogs, key } = watch(lookup);
    status.navigatorKey = key;
    // Starting from the opposite value means a check that changed nothing cannot pass.
    status.isOnline = !online;
    await status.checkConnection(wifi);
    expect(status.isOnline).toBe(online);
    expect(emitted).toEqual([online]);
    expect(dialogs).toHaveLength(0);
  });

  it('leaves the state alone when the look-up fails otherwise', async () => {
    const { status, emitted } = watch(async () => Promise.reject(new TypeError('bug')));
    status.isOnline = true;
    await expect(status.checkConnection(wifi)).rejects.toThrow('bug');
    expect([status.isOnline, emitted]).toEqual([true, []]);
  });

  it('applies only the newest check when an older look-up ends later', async () => {
    let releaseSlow!: (online: boolean) => void;
    const lookups = [new Promise<boolean>((resolve) => (releaseSlow = resolve)), Promise.resolve(false)];
    const { status, emitted } = watch(() => lookups.shift()!);
    // Not awaited, because its look-up ends only at `releaseSlow`. The call still runs up to its
    // look-up at once and takes number 1; the next check takes number 2, so the late true finds 1
    // !== 2 and is dropped.
    const slow = status.checkConnection(wifi);
    await status.checkConnection(wifi);
    releaseSlow(true);
    await slow;
    expect(status.isOnline).toBe(false);
    expect(emitted).toEqual([false]);
  });

  it('subscribes once however often it is set up, and dispose ends the subscription and emissions', async () => {
    const { status, monitor, emitted, key, dialogs } = watch();
    status.initialize(key);
    status.initialize(key);
    expect(monitor.listenerCount).toBe(1);
    // Two overlapping checks: only the newer one's answer is applied.
    await vi.waitFor(() => expect(emitted).toEqual([true]));

    status.dispose();
    expect(monitor.listenerCount).toBe(0);
    // A direct check still works after `dispose`: it sets the flag and shows the dialog, and only
    // the emission is held back by the closed stream.
    await status.checkConnection(none);
    expect(status.isOnline).toBe(false);
    expect(dialogs).toHaveLength(1);
    expect(emitted).toEqual([true]);

    // A later dashboard sets the watch up again: one subscription, and the flags flow again.
    status.initialize(key);
    expect(monitor.listenerCount).toBe(1);
    const resumed: boolean[] = [];
    // Closing the stream also dropped its listeners, so `emitted` stays as it was and a new
    // listener is needed.
    status.connectionChange.listen((online) => resumed.push(online));
    monitor.emit(wifi);
    await vi.waitFor(() => expect(resumed).toContain(true));
  });

  it('waitUntilOnline checks often at first, so a network back after 9 s is noticed within 2 s, then backs off', async () => {
    vi.useFakeTimers();
    try {
      let online = false;
      let lookups = 0;
      const { status, monitor } = watch(async () => (lookups++, online));
      monitor.current = wifi;
      let done = false;
      void status.waitUntilOnline().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(9_000);
      expect(done).toBe(false);
      online = true;
      await vi.advanceTimersByTimeAsync(2_000);
      expect(done).toBe(true);

      online = false;
      void status.waitUntilOnline();
      await vi.advanceTimersByTimeAsync(120_000);
      // By now the wait has backed off: 20 checks a second apart, then pauses of 2, 4 and 8 s,
      // then 10 s each. Checks fall at 34, 44 and so on up to 114 s, so the next minute holds
      // those at 124 to 174 s, which makes 6.
      const before = lookups;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(lookups - before).toBeLessThanOrEqual(6);
    } finally {
      vi.useRealTimers();
    }
  });
});
