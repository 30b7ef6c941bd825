import type { ChartClock } from './clock';
import { systemClock } from './clock';
import type { ChartPointerEvent, PointerEventKind } from './pointer_event';

export interface PointerEventSink {
  handlePointerEvent(event: ChartPointerEvent): void;
}

/**
 * Feeds an element's Pointer Events to a gesture sink. Each pointer is captured on its down,
 * and `touch-action: pan-y` leaves vertical page scrolling to the browser (which then sends
 * pointercancel) while horizontal drags and pinches reach the chart.
 */
export function attachPointerSource(element: HTMLElement, sink: PointerEventSink, clock: ChartClock = systemClock): () => void {
  element.style.touchAction = 'pan-y';
  const down = new Set<number>();

  const forward = (kind: PointerEventKind) => (e: PointerEvent) => {
    if (kind === 'down') {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      down.add(e.pointerId);
      try {
        element.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that is already gone cannot be captured
      }
    } else if (!down.has(e.pointerId)) {
      return;
    }
    if (kind === 'up' || kind === 'cancel') down.delete(e.pointerId);
    const rect = element.getBoundingClientRect();
    sink.handlePointerEvent({
      kind,
      pointer: e.pointerId,
      position: { x: e.clientX, y: e.clientY },
      transform: { x: rect.left, y: rect.top },
      timeStamp: clock.now(),
      synthesized: false,
      deviceKind: e.pointerType,
    });
  };

  const listeners: Array<[string, (e: PointerEvent) => void]> = [
    ['pointerdown', forward('down')],
    ['pointermove', forward('move')],
    ['pointerup', forward('up')],
    ['pointercancel', forward('cancel')],
  ];
  for (const [type, listener] of listeners) element.addEventListener(type, listener as EventListener);
  return () => {
    for (const [type, listener] of listeners) element.removeEventListener(type, listener as EventListener);
  };
}
