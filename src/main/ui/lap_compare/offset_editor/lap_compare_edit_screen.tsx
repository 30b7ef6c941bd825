/*
 * Connects the map, the close and save buttons and the direction pad to a `LapOffsetEditor`, which
 * holds the rules for changing and leaving. A pad key goes to `editor.press`, which writes the
 * pending shift to the controller made for this route. Both ways out end in the editor's close
 * callback, which pops the route with the saved lap or with nothing.
 */
import { arrowUp, checkmark, close, refresh } from 'ionicons/icons';
import { useEffect } from 'react';
import type { Lap } from '../../../../graph_ql_api/models/lap';
import { Dialogs } from '../../../../platform/dialog/dialog_service';
import { Route } from '../../../../platform/navigator/route';
import { useNavigator } from '../../../../platform/navigator/route_context';
import { useOwnedNotifier } from '../../../../platform/notifier/use_owned_notifier';
import { MainLocalization } from '../../../main_localization';
import { showError } from '../../../show_error';
import type { LapCompareArguments } from '../lap_compare_arguments';
import { LapCompareMapBox } from '../map/lap_compare_map_box';
import { LapCompareScreenController } from '../lap_compare_screen_controller';
import { RoundIconButton } from '../round_icon_button';
import { LapOffsetEditor, offsetPad } from './lap_offset_editor';
import '../lap_compare.css';

type Props = { route: Route<Lap, LapCompareArguments, LapCompareScreenController>; controller: LapCompareScreenController };

/** The full-screen map on which the rider shifts the main lap's line onto the track and saves the shift. */
export function LapCompareEditScreen({ route, controller }: Props) {
  const navigator = useNavigator();
  const editor = useOwnedNotifier(
    () =>
      new LapOffsetEditor(controller, Dialogs.instance, MainLocalization.of(), (saved) => {
        // A save finishes some time after it was asked for, and by then another route may be on
        // top; without this check the pop could hit that one.
        if (route.isActive && navigator.top === route) navigator.pop(saved);
      }),
  );

  useEffect(() => {
    // A failed save leaves the editor open, so this message is what tells the rider about it.
    controller.onError = showError;
  }, [controller]);

  useEffect(() => {
    // Back goes through the same question as the close button, and is refused during a save. The
    // cleanup takes the guard off, so the route does not keep asking an editor that is gone.
    route.setWillPop(() => editor.mayLeave());
    return () => route.setWillPop(undefined);
  }, [route, editor]);

  // The pad is a constant list, so the flat index is a stable key. One up arrow serves all
  // directions: the east key has angle 90 and turns it to the right.
  return (
    <div className="lap-compare-edit" data-testid="lap-compare-edit">
      <LapCompareMapBox />
      <div className="lap-compare-overlay-row">
        <RoundIconButton icon={close} label="Close" testId="edit-close" disabled={editor.isLoading} onClick={() => void editor.discard()} />
        <RoundIconButton icon={checkmark} label="Save" testId="edit-save" disabled={editor.isLoading} onClick={() => void editor.save()} />
      </div>
      <div className="lap-compare-edit-pad" data-testid="offset-pad">
        {offsetPad.flat().map((key, index) =>
          key.kind === 'restore' ? (
            <RoundIconButton key={index} icon={refresh} label="Restore" testId="pad-restore" disabled={editor.isLoading} onClick={() => editor.press(key)} />
          ) : (
            <RoundIconButton
              key={index}
              icon={arrowUp}
              rotate={key.angle}
              label={MainLocalization.of()[key.label]}
              testId={`pad-${key.angle}`}
              disabled={editor.isLoading}
              onClick={() => editor.press(key)}
            />
          ),
        )}
      </div>
    </div>
  );
}

LapCompareEditScreen.route = (args: LapCompareArguments) =>
  new Route<Lap, LapCompareArguments, LapCompareScreenController>({
    name: 'lap_compare_edit',
    arguments: args,
    transition: 'slide',
    // The editor gets a controller of its own, so a discarded shift goes away with it and does not
    // stay on the comparison's controller.
    createController: () => new LapCompareScreenController(args, { isEditMode: true }),
    view: LapCompareEditScreen,
  });
