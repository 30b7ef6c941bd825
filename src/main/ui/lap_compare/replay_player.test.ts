/*
 * Plays a one-second replay on a fake clock that feeds both the stopwatch and the tick timer, so
 * times can be checked to the millisecond. The cases also watch the notification count and the
 * wake lock, which have to follow each start and stop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { progressForScroll, ReplayPlayer } from './replay_player';
import { FakeWakeLock } from './fake_wake_lock';
import { FakeClock } from '../../../platform/clock/fake_clock';

describe('ReplayPlayer', () => {
  let clock: FakeClock;
  let lock: FakeWakeLock;
  let duration: number;
  let notified: number;
  let player: ReplayPlayer;

  beforeEach(() => {
    clock = new FakeClock(0);
    lock = new FakeWakeLock();
    duration = 1000;
    notified = 0;
    // The length is passed as a function over `duration`, so a test can change it under a player
    // that already exists.
    player = new ReplayPlayer(() => duration, () => notified++, lock, clock);
  });

  it('runs, ticks every 40 ms and stops exactly at the end', () => {
    player.start();
    expect([player.isPlaying, lock.enabled]).toEqual([true, 1]);
    clock.advance(400);
    expect(player.currentTime).toBe(400);
    // One notification from `start` and one for each of the 400 / 40 = 10 ticks.
    expect(notified).toBe(1 + 10);
    // At 1000 ms the time equals the end but is not past it, so the player stops on the next tick,
    // at 1040 ms, and takes the extra 40 ms back off.
    clock.advance(640);
    expect(player.isPlaying).toBe(false);
    expect([player.progressTime, player.currentTime, player.progress]).toEqual([1_000_000, 1000, 1]);
    expect([lock.enabled, clock.activeTimers]).toEqual([0, 0]);
    clock.advance(200);
    expect(player.currentTime).toBe(1000);
  });

  it('restarts from zero when started at the end', () => {
    player.progress = 1;
    player.start();
    expect(player.currentTime).toBe(0);
    clock.advance(80);
    expect(player.currentTime).toBe(80);
  });

  it('pauses and resumes where it was, and resets to zero', () => {
    player.start();
    clock.advance(120);
    player.toggle();
    // Time that passes during a pause is not counted: 120 + 40 gives 160.
    clock.advance(500);
    expect(player.currentTime).toBe(120);
    player.toggle();
    clock.advance(40);
    expect(player.currentTime).toBe(160);
    player.reset();
    expect([player.isPlaying, player.currentTime, lock.enabled]).toEqual([false, 0, 0]);
  });

  it.each([
    [1.5, 1000],
    [-0.2, 0],
    [0.25, 250],
  ])('seeks to progress %f, also while running', (value, time) => {
    player.start();
    clock.advance(80);
    player.progress = value;
    expect(player.currentTime).toBe(time);
  });

  it('seeks exactly when the replay got shorter than the time reached', () => {
    player.progress = 1;
    duration = 500;
    // The player still stands at 1000 ms, so the seek moves it by 250 - 1000 = -750. Measured from
    // the capped share, 500 ms, it would move by -250 and land on 750.
    player.progress = 0.5;
    expect(player.currentTime).toBe(250);
  });

  it('stays where it is when asked for a progress that is not a number', () => {
    player.progress = 0.25;
    // NaN passes through min and max unchanged, so clamping alone would not keep it out of the
    // replay time.
    player.progress = NaN;
    expect([player.currentTime, player.progress]).toEqual([250, 0.25]);
  });

  it('gives progress 0 for a replay of length 0', () => {
    duration = 0;
    expect(player.progress).toBe(0);
    player.progress = 0.5;
    expect(player.progress).toBe(0);
  });

  it('takes the wake lock once and gives it back once', () => {
    player.start();
    player.start();
    player.stop();
    player.stop();
    expect(lock.enabled).toBe(0);
  });
});

describe('progressForScroll', () => {
  it('is 0 when there is nothing to scroll', () => {
    expect(progressForScroll(50, 200)).toBe(0.25);
    // A plain division would give 0 / 0, which is NaN.
    expect(progressForScroll(0, 0)).toBe(0);
  });
});
