import { useLayoutEffect, useRef } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { sameValue } from './use_notifier_value';

/**
 * Hands `apply` what `select` reads from `notifier`, without rendering the component again:
 * after every render of the component (before it is painted) and on every notification whose
 * value differs from the last one applied. For what changes on every replay tick: `apply`
 * writes it straight into the component's elements (texts, positions, sizes), which the
 * component renders without those values, so a tick costs no render.
 */
export function useLiveUpdate<N extends ChangeNotifier, T>(notifier: N, select: (notifier: N) => T, apply: (value: T) => void): void {
  const latest = useRef({ notifier, select, apply });
  latest.current = { notifier, select, apply };
  const applied = useRef<{ value: T } | null>(null);

  const update = useRef((force: boolean) => {
    const value = latest.current.select(latest.current.notifier);
    if (!force && applied.current !== null && sameValue(applied.current.value, value)) return;
    applied.current = { value };
    latest.current.apply(value);
  });

  // A render may have made new elements: they get the current value at once.
  useLayoutEffect(() => update.current(true));

  useLayoutEffect(() => {
    const listener = () => update.current(false);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
}
