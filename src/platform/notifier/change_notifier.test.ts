/*
 * Checks that a ChangeNotifier stops calling listeners once they are removed or it is disposed,
 * even when the removal happens in the middle of a notification.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('notifies every listener once, and none after removal or dispose', () => {
    const notifier = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    notifier.dispose();
    notifier.notifyListeners();
    // Adding after dispose is ignored, so a stays at its one call.
    notifier.addListener(a);
    notifier.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    expect(notifier.disposed).toBe(true);
  });

  it('lets a listener remove another during notification', () => {
    const notifier = new ChangeNotifier();
    const second = vi.fn();
    // The set keeps insertion order, so this listener runs first and second is gone before its
    // turn.
    notifier.addListener(() => notifier.removeListener(second));
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });
});
