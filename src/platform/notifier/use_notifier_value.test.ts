/*
 * Checks the caching of NotifierSelection directly, without rendering a component: a value is
 * reused until changed() is called, and after that for as long as the newly selected one is
 * structurally equal.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { NotifierSelection } from './use_notifier_value';

describe('NotifierSelection', () => {
  // A selector that builds a new function on each call: no two of its values are alike.
  const select = vi.fn(() => ({ label: 'Speed', onTap: () => undefined }));

  it('answers two reads without a notification with the very same value', () => {
    const selection = new NotifierSelection(new ChangeNotifier());
    const first = selection.read(select);
    expect(selection.read(select)).toBe(first);
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('selects again after a notification, keeping the last object while the value is equal', () => {
    const selection = new NotifierSelection(new ChangeNotifier());
    let speed = 10;
    // Builds a new object per call, so the toBe below passes only if the earlier object is handed
    // back.
    const read = () => ({ speed });
    const first = selection.read(read);
    selection.changed();
    expect(selection.read(read)).toBe(first);
    speed = 11;
    // Without this call the same selector would still get the cached speed of 10.
    selection.changed();
    expect(selection.read(read)).toEqual({ speed: 11 });
  });
});
