import { useEffect, useRef } from 'react';
import { useRoute } from '../navigator/route_context';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

/**
 * A notifier made for the calling component and disposed when the component
 * leaves, or when the route of its page is removed if that comes first (a leaving
 * page stays mounted for its transition: the work of a screen that has gone does
 * not go on meanwhile); re-renders on its notifications. The disposal on leaving
 * waits a microtask, so a mount that the framework undoes and redoes at once keeps
 * the same notifier.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T): T {
  const owned = useRef<{ notifier: T; leaving: boolean } | null>(null);
  owned.current ??= { notifier: create(), leaving: false };
  const entry = owned.current;
  const route = useRoute();
  useEffect(() => {
    entry.leaving = false;
    const release = route?.own(entry.notifier);
    return () => {
      entry.leaving = true;
      queueMicrotask(() => {
        if (!entry.leaving) return;
        release?.();
        // Its route may have ended it already.
        if (!entry.notifier.disposed) entry.notifier.dispose();
      });
    };
  }, [entry, route]);
  return useNotifier(entry.notifier);
}
