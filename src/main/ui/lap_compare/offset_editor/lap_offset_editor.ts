import type { Lap } from '../../../../graph_ql_api/models/lap';
import { LapOffset } from '../../../../graph_ql_api/models/lap_offset';
import type { DialogService } from '../../../../platform/dialog/dialog_service';
import { ScreenController } from '../../../../platform/lifetime/screen_controller';
import type { MainLocalization, MainStringKey } from '../../../main_localization';
import type { LapCompareArguments } from '../lap_compare_arguments';
import type { LapCompareScreenController } from '../lap_compare_screen_controller';

/** One step of the direction pad, in degrees. */
export const offsetStep = 0.00001;

/**
 * A key of the direction pad: an arrow at `angle` degrees (clockwise from up) moving by
 * `steps` (whole steps east and north), named by its direction, or the restore key.
 */
export type PadKey = { kind: 'arrow'; angle: number; steps: { x: number; y: number }; label: MainStringKey } | { kind: 'restore' };

const arrow = (angle: number, x: number, y: number, label: MainStringKey): PadKey => ({ kind: 'arrow', angle, steps: { x, y }, label });

/** The direction pad, row by row: x adds to longitude, y to latitude. */
export const offsetPad: readonly (readonly PadKey[])[] = [
  [arrow(-45, -1, 1, 'moveNorthWest'), arrow(0, 0, 1, 'moveNorth'), arrow(45, 1, 1, 'moveNorthEast')],
  [arrow(-90, -1, 0, 'moveWest'), { kind: 'restore' }, arrow(90, 1, 0, 'moveEast')],
  [arrow(-135, -1, -1, 'moveSouthWest'), arrow(180, 0, -1, 'moveSouth'), arrow(135, 1, -1, 'moveSouthEast')],
];

/** The arguments for a visit to the editor: the main lap as it is stored now, so the editor moves on from there. */
export function editorArguments(comparison: LapCompareScreenController): LapCompareArguments {
  const lap = comparison.savedLap;
  return lap === undefined ? comparison.arguments : { ...comparison.arguments, lap };
}

/**
 * The editor's actions over its own comparison controller (in edit mode):
 * pad steps, restore, save and leave. `close` pops the editor with the lap
 * as the backend saved it, or with nothing.
 */
export class LapOffsetEditor extends ScreenController {
  /** A save is under way. */
  isLoading = false;
  /**
   * The pad's steps since the editor opened (or since restore), counted whole so that
   * steps that cancel out leave no change; they become degrees only in `lapOffset`.
   */
  private steps = { x: 0, y: 0 };
  /** Restore was pressed: the change starts from the lap's recorded position. */
  private isRestored = false;
  private readonly dialogs: DialogService;

  constructor(
    readonly controller: LapCompareScreenController,
    dialogs: DialogService,
    private readonly strings: MainLocalization,
    private readonly close: (saved?: Lap) => void,
  ) {
    super();
    this.dialogs = this.bind(dialogs);
  }

  private get storedOffset(): LapOffset {
    return this.controller.selectedLap?.newOffset ?? LapOffset.zero;
  }

  get offsetWasChanged(): boolean {
    const stored = this.storedOffset;
    return this.steps.x !== 0 || this.steps.y !== 0 || (this.isRestored && (stored.x !== 0 || stored.y !== 0));
  }

  press(key: PadKey): void {
    if (this.isLoading) return;
    if (key.kind === 'restore') {
      this.isRestored = true;
      this.steps = { x: 0, y: 0 };
      this.controller.resetLapOffset();
      return;
    }
    this.steps = { x: this.steps.x + key.steps.x, y: this.steps.y + key.steps.y };
    // The pending change: back to the recorded position after restore, then the steps.
    const from = this.isRestored ? this.storedOffset : LapOffset.zero;
    this.controller.lapOffset = new LapOffset({ x: this.steps.x * offsetStep - from.x, y: this.steps.y * offsetStep - from.y });
  }

  /**
   * Saves the stored offset plus the change. The editor closes with the saved
   * lap only when the backend kept it; after a failure it stays open, with the
   * change, behind the error toast.
   */
  async save(): Promise<void> {
    if (this.isLoading) return;
    if (!this.offsetWasChanged) {
      this.close();
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    const saved = await this.lifetime.take(this.controller.saveLapOffset());
    this.isLoading = false;
    this.notifyListeners();
    if (saved !== undefined) this.close(this.controller.savedLap);
  }

  /** Leaves without saving, after asking when something was changed. */
  async discard(): Promise<void> {
    if (await this.mayLeave()) this.close();
  }

  /**
   * Whether the editor may go without saving: never while a save is under way (its
   * shift would not reach the comparison), else after asking when something was changed.
   * The system back action asks the same.
   */
  async mayLeave(): Promise<boolean> {
    if (this.isLoading) return false;
    if (!this.offsetWasChanged) return true;
    // One dialog at a time: back and "discard" together ask once; the second is refused.
    const discard = await this.ask('askDiscard', () =>
      this.dialogs.confirm({
        title: this.strings.discardChangesTitle,
        message: this.strings.discardChangesContent,
        cancelText: this.strings.cancel,
        okText: this.strings.discard,
        destructive: true,
      }),
    );
    return discard === true;
  }
}
