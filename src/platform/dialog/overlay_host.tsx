/*
 * Renders the controller's open overlays as frames in list order, so the newest comes last in the
 * markup. A tap on a dismissible scrim calls the entry's own close, which takes it off the list
 * and notifies the listeners.
 */
import { createElement, type ComponentType } from 'react';
import { useNotifier } from '../notifier/use_notifier';
import type { OverlayController, OverlayEntry } from './overlay_controller';
import './overlay_host.css';

/** Draws the custom dialogs and sheets of `controller` above the pages. */
export function OverlayHost({ controller }: { controller: OverlayController }) {
  useNotifier(controller);
  return (
    <>
      {controller.entries.map((entry) => (
        <OverlayFrame key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function OverlayFrame({ entry }: { entry: OverlayEntry }) {
  // Mounted as a component, not called as a function, so a view can use hooks and keep state of
  // its own.
  const view = createElement(entry.view as unknown as ComponentType<{ close: (result?: unknown) => void }>, { close: entry.close });
  return (
    <div className={`overlay overlay-${entry.kind}`}>
      <div
        className="overlay-scrim"
        data-testid="overlay-scrim"
        style={{ backgroundColor: `rgba(0, 0, 0, ${entry.scrimOpacity})` }}
        onClick={() => entry.dismissible && entry.close(undefined)}
      />
      <div className="overlay-body" role="dialog" aria-modal="true" aria-label={entry.label}>
        {view}
      </div>
    </div>
  );
}
