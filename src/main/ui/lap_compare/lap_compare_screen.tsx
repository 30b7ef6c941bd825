/*
 * Ties one controller to one route: the static route builder makes the controller from the
 * arguments, and the view receives both as props. Leaving runs through the will-pop handler set
 * here, which pops the route with the controller's saved lap as its result. The edit button pushes
 * the offset editor and gives a lap that comes back to the controller, so a later close hands that
 * lap on to the opener.
 */
import { close, pencil } from 'ionicons/icons';
import { useEffect } from 'react';
import type { Lap } from '../../../graph_ql_api/models/lap';
import { Route } from '../../../platform/navigator/route';
import { useNavigator } from '../../../platform/navigator/route_context';
import { useNotifierValue } from '../../../platform/notifier/use_notifier_value';
import { LapCompareControl } from './graph_panel/lap_compare_control';
import { LapCompareControlHeader } from './header/lap_compare_control_header';
import type { LapCompareArguments } from './lap_compare_arguments';
import { LapCompareScreenController } from './lap_compare_screen_controller';
import { LapCompareMapBox } from './map/lap_compare_map_box';
import { editorArguments } from './offset_editor/lap_offset_editor';
import { LapCompareEditScreen } from './offset_editor/lap_compare_edit_screen';
import { RoundIconButton } from './round_icon_button';
import { LapCompareSmallGraphs } from './small_graphs/lap_compare_small_graphs';
import './lap_compare.css';

type CompareRoute = Route<Lap, LapCompareArguments, LapCompareScreenController>;
type Props = { route: CompareRoute; controller: LapCompareScreenController };

/** The lap comparison: the map above a card of the header, the value tiles and the graph panel. */
export function LapCompareScreen({ route, controller }: Props) {
  const navigator = useNavigator();
  const args = route.arguments;
  const isSecondarySelected = useNotifierValue(controller, (c) => c.isSecondarySelected);
  // When the offset can't be edited the button is not rendered at all; while the second lap is
  // selected it is rendered but marked hidden.
  const canEditOffset = useNotifierValue(controller, (c) => c.canEditOffset);

  useEffect(() => {
    // Leaving hands the opener the main lap as saved here, so it keeps the saved offset.
    route.setWillPop(() => {
      // The handler pops by itself because it has a result to pass, and returns false so that no
      // second pop follows. The check on top leaves the stack alone while another route lies above
      // this one.
      if (navigator.top === route) navigator.pop(controller.savedLap);
      return false;
    });
    // Without this cleanup the route would keep a handler that holds the old controller after the
    // view unmounts or a dependency changes.
    return () => route.setWillPop(undefined);
  }, [route, navigator, controller]);

  const onEditPressed = async () => {
    const saved = await navigator.push<Lap>(LapCompareEditScreen.route(editorArguments(controller)));
    // Undefined means that the editor closed without saving. The disposed check covers a
    // comparison that ended while the push was still pending.
    if (saved !== undefined && !controller.disposed) controller.takeSavedLap(saved);
  };

  return (
    <div className="lap-compare-screen" data-testid="lap-compare">
      <LapCompareMapBox />
      <div className="lap-compare-card">
        <LapCompareControlHeader arguments={args} />
        <LapCompareSmallGraphs />
        <LapCompareControl />
      </div>
      <div className="lap-compare-overlay-row">
        <RoundIconButton icon={close} label="Close" testId="compare-close" onClick={() => navigator.canPop && void navigator.maybePop()} />
        {canEditOffset && <RoundIconButton icon={pencil} label="Edit" testId="compare-edit" hidden={isSecondarySelected} onClick={() => void onEditPressed()} />}
      </div>
    </div>
  );
}

/** Resolves with the main lap as saved by the offset editor, or nothing when no offset was saved. */
LapCompareScreen.route = (args: LapCompareArguments): CompareRoute =>
  new Route<Lap, LapCompareArguments, LapCompareScreenController>({
    name: 'lap_compare',
    arguments: args,
    transition: 'slide',
    createController: () => new LapCompareScreenController(args),
    view: LapCompareScreen,
  });
