import { trashOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useAppTheme } from '../app_navigation/theme_scope';
import { delay } from '../platform/clock/clock';
import { cssColor } from '../platform/color/css_color';
import './dismissible_item.css';
import { Icon } from '../platform/widgets/icon';

/** Width of the uncovered delete action, as a share of the row's width. */
export const actionExtent = 0.18;
/** A swipe past this share of the width asks to delete. */
export const dismissThreshold = 0.36;
const slideMs = 300;

/** What a released swipe does, from how far (0..1 of the width) the row was moved. */
export function swipeOutcome(fraction: number): 'close' | 'open' | 'confirm' {
  if (fraction > dismissThreshold) return 'confirm';
  if (fraction >= actionExtent / 2) return 'open';
  return 'close';
}

export interface DismissibleItemProps {
  children: ReactNode;
  /** The row's identity; lists key rows by it so swipe state stays with its item. */
  id: string;
  onDelete: () => Promise<unknown>;
  onConfirmDelete: () => Promise<boolean>;
  enabled?: boolean;
}

type Phase = 'idle' | 'dragging' | 'asking' | 'leaving' | 'collapsing';

/**
 * A row that swipes from the end side: a short swipe uncovers the delete
 * button, a long one asks to delete; a yes slides the row out and closes its gap.
 */
export function DismissibleItem({ children, id, onDelete, onConfirmDelete, enabled = true }: DismissibleItemProps) {
  const theme = useAppTheme();
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; start: number; horizontal?: boolean } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);

  const width = () => row.current?.getBoundingClientRect().width ?? 1;
  const close = () => setOffset(0);

  const removeAfterYes = async () => {
    setPhase('leaving');
    setOffset(-width());
    setHeight(row.current?.getBoundingClientRect().height);
    await delay(slideMs);
    setPhase('collapsing');
    setHeight(0);
    await delay(slideMs);
    try {
      await onDelete();
    } finally {
      // A row whose item is still listed (the deletion failed) comes back; a removed one is gone by now.
      setHeight(undefined);
      setOffset(0);
      setPhase('idle');
    }
  };

  const ask = async () => {
    setPhase('asking');
    const yes = await onConfirmDelete().catch(() => false);
    if (yes) {
      await removeAfterYes();
    } else {
      setPhase('idle');
      close();
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!enabled || phase !== 'idle') return;
    drag.current = { x: event.clientX, y: event.clientY, start: offset };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.horizontal === undefined) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (current.horizontal) (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    }
    if (!current.horizontal) return;
    setPhase('dragging');
    setOffset(Math.min(0, Math.max(-width(), current.start + dx)));
  };

  const onPointerUp = () => {
    const current = drag.current;
    drag.current = undefined;
    if (!current?.horizontal) return;
    const outcome = swipeOutcome(-offset / width());
    if (outcome === 'confirm') {
      void ask();
      return;
    }
    setPhase('idle');
    setOffset(outcome === 'open' ? -width() * actionExtent : 0);
  };

  const onDeleteTap = async () => {
    close();
    setPhase('asking');
    const yes = await onConfirmDelete().catch(() => false);
    setPhase('idle');
    if (yes) await onDelete();
  };

  const moving = phase === 'dragging';
  return (
    <div
      className="dismissible-item"
      data-id={id}
      data-testid="dismissible-item"
      ref={row}
      style={{ height, transition: phase === 'collapsing' ? `height ${slideMs}ms ease-in-out` : undefined }}
    >
      <div className="dismissible-actions" style={actionStyle(offset, row.current?.getBoundingClientRect().width ?? 0, moving)}>
        <button
          type="button"
          className="dismissible-delete"
          aria-label="Delete"
          data-testid="dismissible-delete"
          style={{ background: cssColor(theme.colorScheme.secondary), color: cssColor(theme.colorScheme.onSecondary) }}
          onClick={() => void onDeleteTap()}
          tabIndex={offset === 0 ? -1 : 0}
        >
          <Icon icon={trashOutline} />
        </button>
      </div>
      <div
        className="dismissible-content"
        style={{ transform: `translateX(${offset}px)`, transition: moving ? 'none' : `transform ${slideMs}ms ease-out`, touchAction: enabled ? 'pan-y' : 'auto' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {children}
      </div>
    </div>
  );
}

/** The delete action is anchored to the row's end and comes in with it, growing past its extent. */
function actionStyle(offset: number, rowWidth: number, moving: boolean): CSSProperties {
  const actionWidth = Math.max(rowWidth * actionExtent, -offset);
  return {
    width: actionWidth,
    transform: `translateX(${Math.max(0, actionWidth + offset)}px)`,
    transition: moving ? 'none' : `transform ${slideMs}ms ease-out, width ${slideMs}ms ease-out`,
  };
}
