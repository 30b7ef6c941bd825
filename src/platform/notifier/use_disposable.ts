import { useEffect, useRef, useState } from 'react';

/**
 * An object the calling view owns: made once, disposed when the view goes away.
 * Disposal waits a tick, so the effect replay of React's strict mode (clean-up
 * and set-up again at once) does not dispose of an object still in use.
 */
export function useDisposable<T extends { dispose(): void }>(create: () => T): T {
  const [value] = useState(create);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    return () => {
      pending.current = setTimeout(() => value.dispose(), 0);
    };
  }, [value]);
  return value;
}
