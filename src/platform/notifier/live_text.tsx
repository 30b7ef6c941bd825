import { useRef, type CSSProperties } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useLiveUpdate } from './use_live_update';

/**
 * A span whose text `read` gives from `source` and which follows every change of it without
 * a render (see `useLiveUpdate`): for readouts that change on every replay tick.
 */
export function LiveText<N extends ChangeNotifier>({
  source,
  read,
  className,
  style,
  testId,
}: {
  source: N;
  read: (source: N) => string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const span = useRef<HTMLSpanElement>(null);
  useLiveUpdate(source, read, (text) => {
    if (span.current) span.current.textContent = text;
  });
  return <span ref={span} className={className} style={style} data-testid={testId} />;
}
