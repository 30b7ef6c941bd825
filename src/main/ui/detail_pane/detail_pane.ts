import { ChangeNotifier } from '../../../platform/notifier/change_notifier';
import { Navigator } from '../../../platform/navigator/navigator';
import type { Route } from '../../../platform/navigator/route';
import { NoTransitionPageRoute } from '../../no_transition_page_route';

/** The width of a tablet's list beside its detail pane: half the screen, at most `maxWidth`. */
export function listPaneWidth(screenWidth: number, maxWidth = 360): number {
  return Math.min(screenWidth / 2, maxWidth);
}

/** The empty first page of a tablet detail pane. */
export const emptyPaneRoute = () => new NoTransitionPageRoute<unknown>(() => null, { name: 'root' });

/**
 * The detail pane beside a tablet list: a nested navigator that starts on an empty page,
 * and the id of the item open in it. The selection belongs to one owner (the racer whose
 * sessions are listed, the track whose laps are): given another owner, it is cleared.
 */
export class DetailPane extends ChangeNotifier {
  readonly navigator = new Navigator([emptyPaneRoute()]);
  private selection: { ownerId: string; itemId: string } | undefined = undefined;

  constructor(private ownerId = '') {
    super();
  }

  /** The item open in the pane, if it belongs to the current owner. */
  get selectedId(): string | undefined {
    return this.selection?.ownerId === this.ownerId ? this.selection.itemId : undefined;
  }

  /** The pane now shows another owner's items: the previous selection and page are gone. */
  setOwner(ownerId: string): void {
    if (ownerId === this.ownerId) return;
    this.ownerId = ownerId;
    this.reset();
  }

  /**
   * Shows `route` for `itemId` alone in the pane and resolves with its result; undefined
   * at once when that item is open already (nothing changes).
   */
  open<R>(itemId: string, route: Route<R, any, any>): Promise<R | undefined> | undefined {
    if (this.selectedId === itemId) return undefined;
    this.selection = { ownerId: this.ownerId, itemId };
    this.notifyListeners();
    void this.navigator.replaceAll(emptyPaneRoute(), route);
    return route.popped;
  }

  /** Back to the empty page, nothing selected. */
  reset(): void {
    this.selection = undefined;
    void this.navigator.replaceAll(emptyPaneRoute());
    this.notifyListeners();
  }

  override dispose(): void {
    this.navigator.dispose();
    super.dispose();
  }
}
