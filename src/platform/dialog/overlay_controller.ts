import { ChangeNotifier } from '../notifier/change_notifier';
import type { BackInterceptor } from '../navigator/navigator';
import { whenScopeCloses } from './dialog_scope';

/** The view of an overlay: given a `close` that ends it with a result. */
export type OverlayView = (props: { close: (result?: unknown) => void }) => unknown;

export interface OverlayOptions {
  kind: 'dialog' | 'sheet';
  view: OverlayView;
  /** Whether a tap on the scrim (and the back action) closes it. */
  dismissible?: boolean;
  /** Whether the back action closes it; by default as `dismissible`. */
  closesOnBack?: boolean;
  /** Opacity of the black scrim behind it. */
  scrimOpacity?: number;
  /** Accessible name of the dialog or sheet: every one has a name for screen readers. */
  label: string;
}

export interface OverlayEntry extends Required<OverlayOptions> {
  id: number;
  close(result?: unknown): void;
}

export interface OverlayHandle<R> {
  /** Resolves when the overlay has closed, with its result. */
  readonly closed: Promise<R | undefined>;
  close(result?: R): void;
  readonly isOpen: boolean;
}

let nextId = 1;

/**
 * Custom dialogs and bottom sheets shown above the pages. The view layer
 * renders `entries`; the newest is in front and takes the back action.
 */
export class OverlayController extends ChangeNotifier implements BackInterceptor {
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  show<R>(options: OverlayOptions): OverlayHandle<R> {
    let resolve!: (value: R | undefined) => void;
    const closed = new Promise<R | undefined>((r) => (resolve = r));
    let open = true;
    let stopClosing: () => void = () => undefined;
    const entry: OverlayEntry = {
      id: nextId++,
      kind: options.kind,
      view: options.view,
      dismissible: options.dismissible ?? true,
      closesOnBack: options.closesOnBack ?? options.dismissible ?? true,
      scrimOpacity: options.scrimOpacity ?? (options.kind === 'sheet' ? 0.5 : 0.4),
      label: options.label,
      close: (result?: unknown) => {
        if (!open) return;
        open = false;
        stopClosing();
        this.list = this.list.filter((e) => e !== entry);
        this.notifyListeners();
        resolve(result as R | undefined);
      },
    };
    this.list = [...this.list, entry];
    this.notifyListeners();
    // A screen that has already gone closes it at once.
    stopClosing = whenScopeCloses(() => entry.close(undefined));
    return {
      closed,
      close: (result?: R) => entry.close(result),
      get isOpen() {
        return open;
      },
    };
  }

  handleBack(): boolean {
    const top = this.list[this.list.length - 1];
    if (!top) return false;
    if (top.closesOnBack) top.close(undefined);
    return true;
  }
}

/** The overlays of the application's root. */
export const rootOverlays = new OverlayController();
