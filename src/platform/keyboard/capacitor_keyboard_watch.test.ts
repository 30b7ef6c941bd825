/*
 * Checks the phones' keyboard watch against a fake plugin whose events the test fires by hand
 * through `handlers`.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Gives the watch time to import the plugin and register both of its handlers, which `listen` does
 * not wait for.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const handlers = new Map<string, Set<() => void>>();
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (event: string, handler: () => void) => {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      return { remove: async () => void set.delete(handler) };
    },
  },
}));

const fire = (event: string) => {
  for (const handler of [...(handlers.get(event) ?? [])]) handler();
};

/**
 * Imported after `handlers` is set up, since the fake plugin uses that map.
 */
const { CapacitorKeyboardWatch } = await import('./index');

describe('CapacitorKeyboardWatch', () => {
  it('tells every listener, and knows the keyboard went down while nobody listened', async () => {
    const watch = new CapacitorKeyboardWatch();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = watch.listen((visible) => first.push(visible));
    const stopSecond = watch.listen((visible) => second.push(visible));
    await settle();
    fire('keyboardWillShow');
    expect([first, second]).toEqual([[true], [true]]);
    stopFirst();
    stopSecond();
    await settle();
    // Both listeners are gone, but the watch keeps its plugin handlers, so the state still
    // changes.
    fire('keyboardWillHide');
    expect(watch.isVisible()).toBe(false);
  });
});
