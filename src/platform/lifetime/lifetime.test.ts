/*
 * Checks, with promises settled by hand, what happens to work whose lifetime, screen or sign-in
 * ends before the answer comes. The usual path is to start the work, end something, settle the
 * work and then look at the outcome. A dropped promise never settles, so it is not awaited but
 * shown to be still pending after a timer turn. The Screen class further down opens the
 * controller's protected methods to the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDialogService } from '../dialog/dialog_service';
import { OverlayController } from '../dialog/overlay_controller';
import { bindToLifetime, cancelledBy, Lifetime } from './lifetime';
import { ScreenController } from './screen_controller';
import { beginNewSignIn } from './sign_in';

/** A promise settled by hand. */
function later<T>() {
  // The assertions hold because the Promise constructor runs its callback synchronously, so both
  // functions are set before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function outcomeOf(promise: Promise<unknown>): Promise<string> {
  // Stays 'pending' unless a handler runs before the wait is over; awaiting the promise itself
  // would hang on a dropped one.
  let outcome = 'pending';
  promise.then(
    (value) => (outcome = `value ${String(value)}`),
    (error: unknown) => (outcome = `error ${String(error)}`),
  );
  // A timer fires only after the queued promise callbacks have run, so a chain that can already
  // settle has done so by then.
  await settle();
  return outcome;
}

describe('Lifetime.take', () => {
  it.each([
    ['an answer while it lasts', false, false, 'resolve', 'value 7'],
    ['a failure while it lasts', false, false, 'reject', 'error broken'],
    ['an answer after its end', true, false, 'resolve', 'pending'],
    ['a failure after its end', true, false, 'reject', 'pending'],
    ['an answer after another lifetime it depends on ended', false, true, 'resolve', 'pending'],
  ] as const)('gives %s as %s', async (_case, endOwn, endOther, settleWith, expected) => {
    const own = new Lifetime();
    const other = new Lifetime();
    const work = later<number>();
    // Taken before anything ends, because the lifetimes are checked when the work settles. In the
    // last row only `other` is over when 7 arrives, which is enough to give 'pending'.
    const taken = own.take(work.promise, [other]);
    if (endOwn) own.end();
    if (endOther) other.end();
    if (settleWith === 'resolve') work.resolve(7);
    else work.reject('broken');
    expect(await outcomeOf(taken)).toBe(expected);
  });

  it('tells its end once, at once to a listener that comes late, and aborts its signal', () => {
    const lifetime = new Lifetime();
    const early = vi.fn();
    const removed = vi.fn();
    lifetime.onEnd(early);
    // The returned removal is called at once, so this listener counts 0 calls at the end.
    lifetime.onEnd(removed)();
    lifetime.end();
    // Aborting again fires no second event, which keeps the count of `early` at 1.
    lifetime.end();
    const late = vi.fn();
    lifetime.onEnd(late);
    expect([early.mock.calls.length, removed.mock.calls.length, late.mock.calls.length]).toEqual([1, 0, 1]);
    expect(lifetime.signal.aborted).toBe(true);
  });
});

describe('bindToLifetime', () => {
  function boundService() {
    const answers = { profile: later<string>() };
    const raw = {
      backend: { profile: vi.fn(() => answers.profile.promise), name: () => 'sync' },
      store: { write: vi.fn(async (_value: string) => true) },
      frozen: Object.freeze({ list: Object.freeze([1, 2]) }),
    };
    const lifetime = new Lifetime();
    // A holder object, so that a test can put a new sign-in in place while the bound service stays
    // the same.
    const signIn = { current: new Lifetime() };
    // Evaluated at each call of a bound method, so a call is tied to the sign-in of that moment.
    const bound = bindToLifetime(raw, lifetime.signal, () => [lifetime, signIn.current]);
    return { raw, bound, answers, lifetime, signIn };
  }

  it('drops answers of nested services after the end, but still passes calls and plain values', async () => {
    const { raw, bound, answers, lifetime } = boundService();
    const profile = bound.backend.profile();
    lifetime.end();
    answers.profile.resolve('rider');
    expect(await outcomeOf(profile)).toBe('pending');
    expect(bound.backend.name()).toBe('sync');
    // The promise of this call is dropped, but the call itself reaches the raw store
    // synchronously, so it can be checked without waiting.
    void bound.store.write('clean-up');
    expect(raw.store.write).toHaveBeenCalledWith('clean-up');
    // A proxy must return the actual value of a property that is neither writable nor
    // configurable, or the read throws a TypeError.
    expect(bound.frozen.list).toEqual([1, 2]);
    // The proxy of a nested object is made once and kept, so its identity is stable between reads.
    expect(bound.backend).toBe(bound.backend);
  });

  it('drops an answer asked under a sign-in that has ended, and keeps one asked under the new sign-in', async () => {
    const { bound, answers, signIn } = boundService();
    const before = bound.backend.profile();
    signIn.current.end();
    signIn.current = new Lifetime();
    // Asked after the replacement, so it depends on the new sign-in only, while `before` still
    // depends on the ended one.
    const after = bound.store.write('mine');
    answers.profile.resolve('other rider');
    expect(await outcomeOf(before)).toBe('pending');
    expect(await outcomeOf(after)).toBe('value true');
  });

  it('gives a service that can cancel its requests the lifetime signal', () => {
    const lifetime = new Lifetime();
    const signals: AbortSignal[] = [];
    const service = {
      send: () => 'raw',
      // Returns a copy with another `send`, so the answer shows whether the binding used the copy
      // or the original.
      [cancelledBy](signal: AbortSignal) {
        signals.push(signal);
        return { ...this, send: () => 'cancellable' };
      },
    };
    const bound = bindToLifetime({ service }, lifetime.signal, () => [lifetime]);
    expect(bound.service.send()).toBe('cancellable');
    expect(signals).toEqual([lifetime.signal]);
  });
});

describe('ScreenController.ask', () => {
  // Shared by both rows, and each row leaves one entry open; the counts still start at 0 because
  // each row uses a different service.
  const memoryDialogs = new MemoryDialogService();
  const overlays = new OverlayController();
  it.each([
    ['a dialog', () => memoryDialogs.confirm({ title: 'Delete?' }), () => memoryDialogs.open.length],
    ['a custom sheet', () => overlays.show({ kind: 'sheet', view: () => null, label: 'Units' }).closed, () => overlays.entries.length],
  ])('closes %s it opened, with no answer, when the screen goes however it was removed', async (_, open, shown) => {
    const screen = new Screen({ save: async (text) => text });
    const asked = screen.ask('question', open);
    expect(shown()).toBe(1);
    screen.dispose();
    expect(shown()).toBe(0);
    expect(await outcomeOf(asked)).toBe('pending');
    // One a gone screen opens inside a running action never stays up.
    void screen.showInsideAction(open);
    expect(shown()).toBe(0);
    // One opened outside a screen's question belongs to no screen: it stays.
    void open();
    expect(shown()).toBe(1);
  });
});

/**
 * Test bodies run after the whole module has been evaluated, so those above this declaration can
 * use the class too.
 */
class Screen extends ScreenController {
  saved: string[] = [];
  readonly backend: { save(text: string): Promise<string> };

  constructor(backend: { save(text: string): Promise<string> }) {
    super();
    // Binding in the constructor puts each later call under the screen's lifetime and the current
    // sign-in.
    this.backend = this.bind(backend);
  }

  save(text: string): Promise<void | undefined> {
    return this.exclusive('save', async () => {
      // When the answer is dropped, this await never resumes, so neither the push nor the report
      // below happens.
      this.saved.push(await this.backend.save(text));
      this.reportError('saved');
    });
  }

  showInsideAction<T>(open: () => PromiseLike<T>): Promise<T> {
    // Skips `exclusive`, which would refuse to run on a disposed screen, so that opening after the
    // end can be tested.
    return this.openDialog(open);
  }

  load(): Promise<void | undefined> {
    // Sends through the same backend method as `save` but under another action name, so the two do
    // not block each other.
    return this.exclusive('load', async () => void (await this.backend.save('load')));
  }
}

describe('ScreenController', () => {
  it('refuses an action while the same one runs, with a busy state of its own per action', async () => {
    const answer = later<string>();
    const backend = { save: vi.fn(() => answer.promise) };
    const screen = new Screen(backend);
    screen.onError = vi.fn();
    const first = screen.save('a');
    const second = screen.save('b');
    void screen.load();
    // Both calls were sent synchronously, before any wait; 'b' is missing because its action was
    // refused.
    expect(backend.save.mock.calls).toEqual([['a'], ['load']]);
    expect([screen.isRunning('save'), screen.isRunning('load')]).toEqual([true, true]);
    await expect(second).resolves.toBeUndefined();
    answer.resolve('done');
    // Once this resolves, the action's `finally` has run and the busy state is cleared.
    await first;
    expect(screen.isRunning('save')).toBe(false);
    expect(screen.saved).toEqual(['done']);
  });

  it.each([
    ['disposed', (screen: Screen) => screen.dispose()],
    ['under a sign-in that ended', () => beginNewSignIn()],
  ])('changes nothing with an answer that comes once it is %s', async (_case, end) => {
    const answer = later<string>();
    const screen = new Screen({ save: async () => answer.promise });
    const onError = vi.fn();
    screen.onError = onError;
    const listener = vi.fn();
    screen.addListener(listener);
    void screen.save('a');
    // Starting the action already notified the listener; clearing leaves only calls made after the
    // end.
    listener.mockClear();
    end(screen);
    answer.resolve('late');
    await settle();
    // The listener stays silent as well, because the `finally` that would announce the action's
    // end never runs.
    expect([screen.saved, onError.mock.calls, listener.mock.calls]).toEqual([[], [], []]);
  });
});
