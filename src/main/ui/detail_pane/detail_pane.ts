import { ChangeNotifier } from '../../../platform/notifier/change_notifier';
import { Navigator } from '../../../platform/navigator/navigator';
import type { Route } from '../../../platform/navigator/route';
import { NoTransitionPageRoute } from '../../no_transition_page_route';
import { EmptyPanePage } from './detail_pane_view';

/** The width of a tablet's list beside its detail pane: half the screen, at most `maxWidth`. */
export function listPaneWidth(screenWidth: number, maxWidth = 360): number {
  return Math.min(screenWidth / 2, maxWidth);
}

/** The empty first page of a tablet detail pane. */
export const emptyPaneRoute = () => new NoTransitionPageRoute<unknown>(EmptyPanePage, { name: 'root' });

/**
 * The detail pane beside a tablet list: a nested navigator that starts on an empty page,
 * and the id of the item open in it. The selection belongs to one owner (the racer whose
 * sessions are listed, the track whose laps are): given another owner, it is cleared.
 */
export class DetailPane extends ChangeNotifier {
  readonly navigator = new Navigator([emptyPaneRoute()]);
  private selection: { ownerId: string; itemId: string } | undefined = undefined;
  /** The page open in the pane, until it is replaced or goes back. */
  private shown: Route<any, any, any> | undefined = undefined;
  /** The rider went back from the pane's page; the list leaves the pane empty until it is reset. */
  private closedByRider = false;

  constructor(private ownerId = '') {
    super();
  }

  /** The item open in the pane, if it belongs to the current owner. */
  get selectedId(): string | undefined {
    return this.selection?.ownerId === this.ownerId ? this.selection.itemId : undefined;
  }

  /** Nothing is open and the rider did not empty the pane: the list opens its first item. */
  get opensFirstItem(): boolean {
    return this.selectedId === undefined && !this.closedByRider;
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
    this.shown = route;
    this.closedByRider = false;
    this.notifyListeners();
    void this.navigator.replaceAll(emptyPaneRoute(), route);
    void route.popped.then(() => {
      // Gone back by itself (its back button, or a page that closes itself): the item is no
      // longer open, so its row can open it again.
      if (this.shown !== route) return;
      this.shown = undefined;
      this.selection = undefined;
      this.closedByRider = true;
      this.notifyListeners();
    });
    return route.popped;
  }

  /** Back to the empty page, nothing selected. */
  reset(): void {
    this.selection = undefined;
    this.shown = undefined;
    this.closedByRider = false;
    void this.navigator.replaceAll(emptyPaneRoute());
    this.notifyListeners();
  }

  override dispose(): void {
    this.navigator.dispose();
    super.dispose();
  }
}
