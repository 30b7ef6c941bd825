import { LapOffset } from '../../../../graph_ql_api/models/lap_offset';
import type { DialogService } from '../../../../platform/dialog/dialog_service';
import { ChangeNotifier } from '../../../../platform/notifier/change_notifier';
import type { MainLocalization } from '../../../main_localization';
import type { LapCompareArguments } from '../lap_compare_arguments';
import type { LapCompareScreenController } from '../lap_compare_screen_controller';

/** One step of the direction pad, in degrees. */
export const offsetStep = 0.00001;

/** A key of the direction pad: an arrow at `angle` degrees (clockwise from up) moving by `delta`, or the restore key. */
export type PadKey = { kind: 'arrow'; angle: number; delta: LapOffset } | { kind: 'restore' };

const arrow = (angle: number, x: number, y: number): PadKey => ({
  kind: 'arrow',
  angle,
  delta: new LapOffset({ x: x * offsetStep, y: y * offsetStep }),
});

/** The direction pad, row by row: x adds to longitude, y to latitude. */
export const offsetPad: readonly (readonly PadKey[])[] = [
  [arrow(-45, -1, 1), arrow(0, 0, 1), arrow(45, 1, 1)],
  [arrow(-90, -1, 0), { kind: 'restore' }, arrow(90, 1, 0)],
  [arrow(-135, -1, -1), arrow(180, 0, -1), arrow(135, 1, -1)],
];

/**
 * The arguments for a visit to the editor: the main lap as the backend holds it
 * now, its stored offset plus the shift this comparison has saved since it
 * opened, so the editor moves on from there.
 */
export function editorArguments(comparison: LapCompareScreenController): LapCompareArguments {
  const lap = comparison.selectedLap;
  if (lap === null) return comparison.arguments;
  const stored = lap.newOffset ?? LapOffset.zero;
  const held = comparison.lapOffset;
  return { ...comparison.arguments, lap: lap.copyWith({ newOffset: new LapOffset({ x: stored.x + held.x, y: stored.y + held.y }) }) };
}

/**
 * The editor's actions over its own comparison controller (in edit mode):
 * pad steps, restore, save and leave. `close` pops the editor with the
 * saved shift, or with nothing.
 */
export class LapOffsetEditor extends ChangeNotifier {
  /** A save is under way. */
  isLoading = false;

  constructor(
    readonly controller: LapCompareScreenController,
    private readonly dialogs: DialogService,
    private readonly strings: MainLocalization,
    private readonly close: (saved?: LapOffset) => void,
  ) {
    super();
  }

  get offsetWasChanged(): boolean {
    const { x, y } = this.controller.lapOffset;
    return x !== 0 || y !== 0;
  }

  press(key: PadKey): void {
    if (this.isLoading) return;
    if (key.kind === 'restore') this.controller.resetLapOffset();
    else this.controller.changeLapOffset(key.delta);
  }

  /**
   * Saves the stored offset plus the change. The editor closes with the change
   * only when the backend kept it; after a failure it stays open, with the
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
    const saved = await this.controller.saveLapOffset();
    this.isLoading = false;
    this.notifyListeners();
    if (saved !== undefined) this.close(saved);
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
    const discard = await this.dialogs.confirm({
      title: this.strings.discardChangesTitle,
      message: this.strings.discardChangesContent,
      cancelText: this.strings.cancel,
      okText: this.strings.discard,
      destructive: true,
    });
    return discard === true;
  }
}
