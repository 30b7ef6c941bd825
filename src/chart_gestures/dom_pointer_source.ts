import { systemClock, type Clock } from '../platform/clock/clock';
import type { ChartPointerEvent, Offset, PointerEventKind } from './pointer_event';
import { distance } from './pointer_event';
import { TOUCH_SLOP } from './tap_recognizers';

export interface PointerEventSink {
  handlePointerEvent(event: ChartPointerEvent): void;
}

/**
 * Feeds an element's Pointer Events to a gesture sink. Each pointer is captured on its down,
 * and `touch-action: pan-y` leaves vertical page scrolling to the browser (which then sends
 * pointercancel) while horizontal drags and pinches reach the chart.
 *
 * The browser only cancels once its own slop is passed, and the moves before that can carry a
 * finger past the recognisers' slop, so that a swipe which scrolls the page would first start a
 * drag on the chart. A lone touch whose first move beyond `TOUCH_SLOP` is more vertical than
 * horizontal is therefore the page's: the sink gets a cancel and nothing more of that pointer.
 */
export function attachPointerSource(element: HTMLElement, sink: PointerEventSink, clock: Clock = systemClock): () => void {
  element.style.touchAction = 'pan-y';
  const down = new Set<number>();
  /** Lone touches not yet known to be the chart's or the page's, with their down positions. */
  const undecided = new Map<number, Offset>();

  const send = (kind: PointerEventKind, e: PointerEvent) => {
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

  /** True when this move hands the touch to the page's vertical scrolling. */
  const yieldsToPage = (e: PointerEvent): boolean => {
    const start = undecided.get(e.pointerId);
    if (!start || distance(start, { x: e.clientX, y: e.clientY }) <= TOUCH_SLOP) return false;
    undecided.delete(e.pointerId);
    return Math.abs(e.clientY - start.y) > Math.abs(e.clientX - start.x);
  };

  const forward = (kind: PointerEventKind) => (e: PointerEvent) => {
    if (kind === 'down') {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      // A second finger makes a pinch, which the page leaves to the chart.
      if (down.size === 0 && e.pointerType === 'touch') undecided.set(e.pointerId, { x: e.clientX, y: e.clientY });
      else undecided.clear();
      down.add(e.pointerId);
      try {
        element.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that is already gone cannot be captured
      }
    } else if (!down.has(e.pointerId)) {
      return;
    }
    const sent = kind === 'move' && yieldsToPage(e) ? 'cancel' : kind;
    if (sent === 'up' || sent === 'cancel') {
      down.delete(e.pointerId);
      undecided.delete(e.pointerId);
    }
    send(sent, e);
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
