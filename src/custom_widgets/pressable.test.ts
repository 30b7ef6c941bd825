/*
 * Calls the handlers that `pressable` returns with hand-made event objects, so no DOM or rendering
 * is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { pressable } from './pressable';

describe('pressable', () => {
  const row = {};
  // `currentTarget` stays `row`, so the default target means a press on the row itself; another
  // object, even an equally empty one, counts as an inner control because targets are compared by
  // identity.
  const key = (key: string, target: object = row) => ({ key, target, currentTarget: row, preventDefault: vi.fn() });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('%j on the row presses it %i times', (name, times) => {
    const onPress = vi.fn();
    const event = key(name);
    pressable(onPress).onKeyDown!(event as never);
    expect(onPress).toHaveBeenCalledTimes(times);
    expect(event.preventDefault).toHaveBeenCalledTimes(times);
  });

  it('leaves keys on a control inside the row to that control', () => {
    const onPress = vi.fn();
    pressable(onPress).onKeyDown!(key('Enter', {}) as never);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('makes nothing of a row without an action', () => {
    expect(pressable(undefined)).toEqual({});
  });
});
