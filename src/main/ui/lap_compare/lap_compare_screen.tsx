import { close, pencil } from 'ionicons/icons';
import type { LapOffset } from '../../../graph_ql_api/models/lap_offset';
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

type Props = { route: Route<void, LapCompareArguments, LapCompareScreenController>; controller: LapCompareScreenController };

/** The lap comparison: the map above a card of the header, the value tiles and the graph panel. */
export function LapCompareScreen({ route, controller }: Props) {
  const navigator = useNavigator();
  const args = route.arguments;
  const mayEdit = !args.isFromLapDetails && !args.isFromUserProfile;
  const isSecondarySelected = useNotifierValue(controller, (c) => c.isSecondarySelected);

  const onEditPressed = async () => {
    const saved = await navigator.push<LapOffset>(LapCompareEditScreen.route(editorArguments(controller)));
    if (saved !== undefined && !controller.disposed) controller.changeLapOffset(saved);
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
        {mayEdit && <RoundIconButton icon={pencil} label="Edit" testId="compare-edit" hidden={isSecondarySelected} onClick={() => void onEditPressed()} />}
      </div>
    </div>
  );
}

LapCompareScreen.route = (args: LapCompareArguments) =>
  new Route<void, LapCompareArguments, LapCompareScreenController>({
    name: 'lap_compare',
    arguments: args,
    transition: 'slide',
    createController: () => new LapCompareScreenController(args),
    view: LapCompareScreen,
  });
