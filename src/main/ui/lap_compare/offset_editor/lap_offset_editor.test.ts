/*
 * Drives the offset editor through its pad keys against an in-memory backend and dialog service.
 * Each case presses keys, then saves or leaves, and looks at three records: the offsets sent, the
 * values the editor closed with and the toasts shown. The pending change is read from the
 * controller's `lapOffset`, which is relative to the stored offset, while the backend is sent the
 * sum of both. The last case chains several visits, so that one visit's result is the next one's
 * starting point.
 */
import { describe, expect, it } from 'vitest';
import type { Lap } from '../../../../graph_ql_api/models/lap';
import { LapOffset } from '../../../../graph_ql_api/models/lap_offset';
import { Result } from '../../../../graph_ql_api/result';
import type { Input$InputLapNewOffset } from '../../../../graph_ql_api/schema_types';
import { MemoryDialogService } from '../../../../platform/dialog/dialog_service';
import { MainLocalization } from '../../../main_localization';
import { screenController } from '../testing/screen_controller';
import { lapOf, sessionOf, speedRun } from '../test_laps';
import { deferred } from '../../../testing/deferred';
import { editorArguments, LapOffsetEditor, offsetPad, offsetStep, type PadKey } from './lap_offset_editor';

const strings = MainLocalization.of();
const session = sessionOf();
/**
 * Ten pad steps east, so a saved x of 0.00011 means one step on top of the stored offset.
 */
const stored = new LapOffset({ x: 0.0001, y: 0 });
const mainLap = lapOf([speedRun([10, 20, 30])], { id: 'main', duration: 300, offset: stored });

/**
 * The pad is indexed by row, then column: the middle of the top row is north, and the middle row
 * holds west, restore and east.
 */
const [up, right, left] = [offsetPad[0]![1]!, offsetPad[1]![2]!, offsetPad[1]![0]!];
const restore = offsetPad[1]![1]!;

/** A backend that keeps what it is sent and answers with the lap at that offset, or fails. */
function backend(answer: 'save' | 'fail' = 'save') {
  const sent: { x: number; y: number }[] = [];
  return {
    sent,
    updateLapOffset: async (_id: string, offset: Input$InputLapNewOffset) => {
      // Recorded before the answer is chosen, so a failing save is listed too. Only x and y are
      // copied, which lets the tests compare with plain objects.
      sent.push({ x: offset.x, y: offset.y });
      if (answer === 'fail') return Result.error<Lap>('Offset not saved');
      return Result.data(mainLap.copyWith({ newOffset: new LapOffset({ x: offset.x, y: offset.y }) }));
    },
  };
}

/**
 * Passing the same `server` to several editors gathers their saves in one `sent` list. In
 * `closed`, an `undefined` entry means closed without a lap, while an empty list means still open.
 */
function editor(lap: Lap = mainLap, server = backend()) {
  const { controller } = screenController({ session, lap }, { backend: server, isEditMode: true });
  const dialogs = new MemoryDialogService();
  const closed: (Lap | undefined)[] = [];
  const toasts: string[] = [];
  controller.onError = (message) => toasts.push(message);
  return { editor: new LapOffsetEditor(controller, dialogs, strings, (saved) => closed.push(saved)), controller, dialogs, closed, toasts, server };
}

/**
 * Sums of decimal fractions carry tiny binary errors. Eight decimals hide those and still tell
 * apart single steps, which sit in the fifth decimal.
 */
const near = (offset: LapOffset | undefined) => offset && { x: +offset.x.toFixed(8), y: +offset.y.toFixed(8) };

describe('offset editor', () => {
  it('steps by the pad\'s arrows in whole steps of longitude and latitude', () => {
    const steps = offsetPad.flat().map((key: PadKey) => (key.kind === 'arrow' ? [key.steps.x, key.steps.y] : 'restore'));
    expect(steps).toEqual([[-1, 1], [0, 1], [1, 1], [-1, 0], 'restore', [1, 0], [-1, -1], [0, -1], [1, -1]]);
  });

  it('names each arrow by the direction it moves the lap', () => {
    const names = offsetPad.flat().map((key: PadKey) => (key.kind === 'arrow' ? strings[key.label] : 'restore'));
    expect(names).toEqual(['Move north-west', 'Move north', 'Move north-east', 'Move west', 'restore', 'Move east', 'Move south-west', 'Move south', 'Move south-east']);
  });

  it('counts steps that cancel out as no change: leaving asks nothing and saving sends nothing', async () => {
    const { editor: e, dialogs, closed, server } = editor();
    // Three steps east and three west bring the whole-number count back to exactly 0; adding and
    // subtracting degrees could leave a remainder that counts as a change.
    for (const key of [right, right, right, left, left, left]) e.press(key);
    expect([e.offsetWasChanged, e.controller.lapOffset.x, e.controller.lapOffset.y]).toEqual([false, 0, 0]);
    expect(await e.mayLeave()).toBe(true);
    await e.save();
    // The single close comes from `save`; `mayLeave` only answers and closes nothing.
    expect([dialogs.open, server.sent, closed]).toEqual([[], [], [undefined]]);
  });

  it('turns the steps into degrees once, on top of the stored offset', async () => {
    // East, west, east leaves one step east, and two ups make two north. With three steps already
    // stored, x is saved as 3 + 1 = 4 steps, or 0.00004. There is no rounding through `near` here,
    // so the sum has to match to the last bit.
    const { editor: e, server } = editor(mainLap.copyWith({ newOffset: new LapOffset({ x: 3 * offsetStep, y: 0 }) }));
    for (const key of [right, left, right, up, up]) e.press(key);
    expect([e.controller.lapOffset.x, e.controller.lapOffset.y]).toEqual([offsetStep, 2 * offsetStep]);
    await e.save();
    expect(server.sent).toEqual([{ x: 0.00004, y: 0.00002 }]);
  });

  it('saves the stored offset plus the change and closes with the lap as the backend saved it', async () => {
    const { editor: e, closed, server } = editor();
    e.press(right);
    e.press(right);
    e.press(left);
    expect(near(e.controller.lapOffset)).toEqual({ x: 0.00001, y: 0 });
    await e.save();
    expect(server.sent.map((o) => near(new LapOffset(o)))).toEqual([{ x: 0.00011, y: 0 }]);
    // Compared with the offset as it was sent, unrounded: the lap handed back is the backend's
    // answer, not the one the editor opened with.
    expect(closed.map((lap) => lap?.newOffset?.toJson())).toEqual([server.sent[0]]);
  });

  it('after restore saves a zero offset, or the steps made after it', async () => {
    const { editor: e, server } = editor();
    e.press(up);
    e.press(restore);
    // No steps are left after restore, but the stored offset is not zero, so going back to the
    // recorded position is a change in itself.
    expect(e.offsetWasChanged).toBe(true);
    await e.save();
    // This editor opens on `mainLap` again, whose offset is still 0.0001. Restore and one step
    // east make the pending x 0.00001 - 0.0001 = -0.00009, which added to the stored value saves
    // 0.00001.
    const after = editor(mainLap, server);
    after.editor.press(restore);
    after.editor.press(right);
    await after.editor.save();
    expect(server.sent.map((o) => near(new LapOffset(o)))).toEqual([{ x: 0, y: 0 }, { x: 0.00001, y: 0 }]);
  });

  it('counts restore as no change on a lap without a stored offset', () => {
    // A missing offset reads as zero, so restore has nothing to undo.
    const { editor: e } = editor(mainLap.copyWith({ newOffset: null }));
    e.press(restore);
    expect(e.offsetWasChanged).toBe(false);
  });

  it('closes at once without a change, and without calling the backend', async () => {
    const { editor: e, closed, server } = editor();
    await e.save();
    await e.discard();
    // One entry from `save` and one from `discard`; the callback here only records, so the second
    // call still gets through.
    expect(closed).toEqual([undefined, undefined]);
    expect(server.sent).toEqual([]);
  });

  it('stays open with the change and the toast when the save failed', async () => {
    const { editor: e, closed, toasts } = editor(mainLap, backend('fail'));
    e.press(up);
    await e.save();
    expect(closed).toEqual([]);
    expect(toasts).toEqual(['Offset not saved']);
    // The step is still pending and loading is over, so the rider can press save again without
    // redoing the shift.
    expect(near(e.controller.lapOffset)).toEqual({ x: 0, y: 0.00001 });
    expect(e.isLoading).toBe(false);
  });

  it('asks before discarding a change and keeps the editor unless told to discard', async () => {
    const { editor: e, dialogs, closed } = editor();
    e.press(up);
    // Only an explicit `true` discards. Both the cancel answer and a dialog closed with no answer
    // keep the editor open, which is why `closed` gets one entry from three rounds.
    for (const answer of [false, undefined, true]) {
      // Not awaited yet: the promise settles only once the dialog has been answered below.
      const leaving = e.discard();
      expect(dialogs.open[0]).toMatchObject({ title: 'Discard changes?', message: 'Would you like to discard your changes?', actions: ['Cancel', 'Discard'] });
      dialogs.answer(answer);
      await leaving;
    }
    expect(closed).toEqual([undefined]);
  });

  it('refuses the back action while a save is under way, and asks first when something was changed', async () => {
    // Holding the answer back keeps the editor in its loading state for as long as the checks need
    // it.
    const answer = deferred<Result<Lap>>();
    const { editor: e, dialogs, closed } = editor(mainLap, { updateLapOffset: () => answer.promise } as never);
    e.press(up);
    const saving = e.save();
    expect(await e.mayLeave()).toBe(false);
    // The refusal comes before the question, so no dialog opens although a change is pending.
    expect(dialogs.open).toEqual([]);
    answer.resolve(Result.data(mainLap));
    await saving;
    expect(closed).toEqual([mainLap]);

    const other = editor();
    other.editor.press(up);
    const leaving = other.editor.mayLeave();
    other.dialogs.answer(false);
    expect(await leaving).toBe(false);
  });

  it('starts each visit from what the last one saved, exactly as the backend holds it', async () => {
    const server = backend();
    const { controller: comparison } = screenController({ session, lap: mainLap }, { backend: server });
    /** One visit to the editor from the comparison, as its edit button makes it. */
    const visit = async (keys: PadKey[]) => {
      // Opens on the comparison's latest saved lap, so the stored offset grows from visit to
      // visit. Every visit has to change something, or the editor closes without a lap and there
      // is nothing to hand back below.
      const opened = editor(editorArguments(comparison).lap!, server);
      for (const key of keys) opened.editor.press(key);
      await opened.editor.save();
      comparison.takeSavedLap(opened.closed[0]!);
    };
    await visit([right, right]);
    await visit([up]);
    // Back to the recorded position: the comparison holds a zero offset, not what is left
    // of adding and taking away the same degrees.
    await visit([restore]);
    expect(comparison.savedLap?.newOffset?.toJson()).toEqual({ x: 0, y: 0 });
    expect(comparison.selectedLap?.newOffset?.toJson()).toEqual({ x: 0, y: 0 });
    await visit([right]);
    // From a stored zero, one step is sent as exactly `offsetStep`; a remainder left by the
    // restore would show up in this unrounded comparison.
    expect(server.sent.slice(2)).toEqual([{ x: 0, y: 0 }, { x: offsetStep, y: 0 }]);
    expect(server.sent.slice(0, 2).map((o) => near(new LapOffset(o)))).toEqual([
      { x: 0.00012, y: 0 },
      { x: 0.00012, y: 0.00001 },
    ]);
    // The pending shifts lived on the editors' controllers, so the comparison's own one was never
    // touched.
    expect(comparison.lapOffset.toJson()).toEqual({ x: 0, y: 0 });
  });
});
