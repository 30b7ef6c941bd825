import { useEffect, useRef } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

/**
 * A notifier made for the calling component and disposed when the component
 * leaves; re-renders on its notifications. The disposal waits a microtask, so a
 * mount that the framework undoes and redoes at once keeps the same notifier.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T): T {
  const owned = useRef<{ notifier: T; leaving: boolean } | null>(null);
  owned.current ??= { notifier: create(), leaving: false };
  const entry = owned.current;
  useEffect(() => {
    entry.leaving = false;
    return () => {
      entry.leaving = true;
      queueMicrotask(() => {
        if (entry.leaving) entry.notifier.dispose();
      });
    };
  }, [entry]);
  return useNotifier(entry.notifier);
}
