import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Structural equality of plain values: numbers, texts, booleans, arrays and plain objects. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameValue(item, b[i]));
  }
  if (Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * What one reader last selected from a notifier. Until the notifier notifies, a read with the
 * same selector gives the very same value (React asks twice per render and must get one
 * answer, or it warns and may loop); a new read equal to the last keeps the last object.
 */
export class NotifierSelection<N extends ChangeNotifier, T> {
  private version = 0;
  private last: { version: number; select: (notifier: N) => T; value: T } | undefined;

  constructor(private readonly notifier: N) {}

  /** The notifier has notified: the next read selects again. */
  changed(): void {
    this.version++;
  }

  read(select: (notifier: N) => T): T {
    const last = this.last;
    if (last && last.version === this.version && last.select === select) return last.value;
    const selected = select(this.notifier);
    const value = last && sameValue(last.value, selected) ? last.value : selected;
    this.last = { version: this.version, select, value };
    return value;
  }
}

/**
 * What `select` reads from `notifier`, re-read on every notification; the calling
 * component re-renders only when the value read differs from the last one. Keeps
 * a 40 ms replay tick from re-rendering parts whose values did not move.
 */
export function useNotifierValue<N extends ChangeNotifier, T>(notifier: N, select: (notifier: N) => T): T {
  const selection = useMemo(() => new NotifierSelection<N, T>(notifier), [notifier]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        selection.changed();
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier, selection],
  );
  const snapshot = () => selection.read(select);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
