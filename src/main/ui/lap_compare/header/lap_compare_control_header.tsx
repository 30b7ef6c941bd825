/*
 * Renders the comparison screen's header row and connects its buttons to the shared screen
 * controller. Flags and lap durations reach the row as a snapshot through useNotifierValue, while
 * the progress lines are read from the same controller by LiveText. The toggles write straight
 * back to the controller. A tap on the second-lap cell binds the route arguments, the navigator
 * and the backend into a set of callbacks and hands them to selectSecondaryLap, which decides
 * which of them run and in what order.
 */
import type { Lap } from '../../../../graph_ql_api/models/lap';
import { assetUrl } from '../../../../custom_widgets/assets';
import type { Session } from '../../../../graph_ql_api/models/session';
import { GraphQlProvider } from '../../../../graph_ql_api/graph_ql_provider';
import { textStyle, useAppTheme } from '../../../../app_navigation/theme_scope';
import { rootOverlays } from '../../../../platform/dialog/overlay_controller';
import type { Navigator } from '../../../../platform/navigator/navigator';
import { useNavigator } from '../../../../platform/navigator/route_context';
import { LiveText } from '../../../../platform/notifier/live_text';
import { useNotifierValue } from '../../../../platform/notifier/use_notifier_value';
import { MainLocalization } from '../../../main_localization';
import { AssetIcon } from '../asset_icon';
import type { LapCompareArguments } from '../lap_compare_arguments';
import { mainLapTextCss, secondLapCss, secondLapTextCss } from '../lap_compare_colors';
import { Spinner } from '../../../../platform/widgets/spinner';
import { useLapCompareController } from '../lap_compare_scope';
import type { LapCompareScreenController } from '../lap_compare_screen_controller';
import { showLapCompareSelectSheet } from '../lap_picking/lap_compare_select_sheet';
import { LeaderboardShortScreen } from '../lap_picking/leaderboard_short_screen';
import { pickOtherOwnLap } from './pick_other_own_lap';
import { selectSecondaryLap, type SecondLapChoice } from './select_secondary_lap';
import './header.css';

/**
 * View of the overlay that showLoading opens. It offers no button of its own and the overlay is
 * not dismissible, so it stays up until the closer returned by showLoading is called.
 */
function LoadingDialog() {
  return (
    <div className="loading-dialog" data-testid="leaderboard-loading">
      <Spinner name="circular" />
      <span>{MainLocalization.of().loadingSessionFromLeaderboard}</span>
    </div>
  );
}

/** The screens, sheet and backend calls behind the second-lap choice. */
export function secondLapChoice(args: LapCompareArguments, navigator: Navigator, backend = GraphQlProvider.instance): SecondLapChoice {
  // Folds null and absent data into undefined, because the chooser tests its results with `!==
  // undefined`. With { data: null } passed through as null, that test would succeed and a null lap
  // would be set.
  const orNothing = <T,>(result: { data?: T | null }) => result.data ?? undefined;
  return {
    // The loose `== null` covers a best lap that is null as well as one that was never passed, so
    // the sheet gets a plain boolean in both cases.
    showSheet: () =>
      showLapCompareSelectSheet({ sessionType: args.sessionType, isFromLapDetails: args.isFromLapDetails ?? false, hasNoBestLap: args.bestLap == null }),
    // The route takes its parameters by position, so their order here must follow the signature of
    // LeaderboardShortScreen.route. The promise settles with what the leaderboard is closed with,
    // and undefined there ends the choice without a new lap.
    openLeaderboard: (q) => navigator.push(LeaderboardShortScreen.route(q.trackId, q.vehicleType, q.trackCondition, q.classes, q.isReversed)),
    pickOtherLap: (trackId) => pickOtherOwnLap(navigator, trackId),
    // The caller owns the returned closer and has to call it once loading ends. It is bound to
    // this one dialog, so other overlays are left alone.
    showLoading: () => {
      const dialog = rootOverlays.show({ kind: 'dialog', view: LoadingDialog, dismissible: false, label: MainLocalization.of().loadingSessionFromLeaderboard });
      return () => dialog.close();
    },
    // The chooser runs this together with loadLap under one Promise.all and sets the second lap
    // only when both give a value.
    loadSession: async (id) => orNothing<Session>(await backend.getSessionFullInfo(id)),
    loadLap: async (id) => orNothing<Lap>(await backend.getLapFullInfo(id)),
  };
}

/** What the header renders; the replay-time texts are written into it on every tick without a render. */
function headerTexts(c: LapCompareScreenController) {
  // Comparing with `=== true` makes an unset flag read as off, so aria-pressed and the icon
  // colours work from a real boolean.
  return {
    isHeatmap: c.isHeatmap === true,
    isDroneView: c.isDroneView === true,
    isSnapped: c.isSnapped,
    isSecondarySelected: c.isSecondarySelected,
    mainDuration: c.selectedLapDurationText,
    secondDuration: c.secondaryLapDurationText,
  };
}

/**
 * Both readers live at module level, so LiveText receives the same function on each render of the
 * header.
 */
const mainProgress = (c: LapCompareScreenController) => c.selectedLapProgressText;
/**
 * The snapped state is checked at each read, so this one reader serves both modes: the second
 * lap's graph value while snapped, its own progress time otherwise.
 */
const secondLine = (c: LapCompareScreenController) => (c.isSnapped ? c.getSecondGraphValueLocalized() : c.secondaryLapProgressText);

/** The row above the tiles: map toggles, the two laps' times and the second-lap choice. */
export function LapCompareControlHeader({ arguments: args }: { arguments: LapCompareArguments }) {
  const controller = useLapCompareController();
  const navigator = useNavigator();
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  // The heat map and drone buttons write the opposite of this rendered snapshot, whereas the snap
  // button negates the controller's current value.
  const header = useNotifierValue(controller, headerTexts);
  const unselected = '#8e8e93';
  // The colour comes after the spread so that it overrides any colour in the theme's text style.
  const large = (color: string) => ({ ...textStyle(theme, 'bodyLarge'), color });

  // The snap button exists only while a second lap is set, and the picker cell then swaps its
  // prompt for that lap's times. The picker's handler discards the promise with `void`; repeated
  // taps need no guard here, since selectSecondaryLap goes through controller.ask.
  return (
    <div className="lap-compare-header" data-testid="lap-compare-header">
      <button type="button" className="header-toggle" data-testid="toggle-heatmap" aria-pressed={header.isHeatmap} aria-label="Heat map" onClick={() => (controller.isHeatmap = !header.isHeatmap)}>
        <AssetIcon path="images/ic-heatmap.svg" width={28} color={header.isHeatmap ? secondLapCss : unselected} />
      </button>
      <div className="header-cell" data-testid="main-lap-info">
        <span className="header-duration">{header.mainDuration}</span>
        <LiveText source={controller} read={mainProgress} className="header-live" style={large(mainLapTextCss)} testId="main-lap-progress" />
      </div>
      {header.isSecondarySelected && (
        <button type="button" className="header-toggle header-snap" data-testid="toggle-snap" aria-pressed={header.isSnapped} aria-label="Snap" onClick={() => (controller.isSnapped = !controller.isSnapped)}>
          <img src={assetUrl(header.isSnapped ? 'images/ic-snapped.svg' : 'images/ic-not-snapped.svg')} alt="" height={48} />
        </button>
      )}
      <button type="button" className="header-cell header-picker" data-testid="second-lap-picker" onClick={() => void selectSecondaryLap(controller, args, secondLapChoice(args, navigator))}>
        {header.isSecondarySelected ? (
          <>
            <span className="header-duration">{header.secondDuration}</span>
            <LiveText source={controller} read={secondLine} className="header-live" style={large(secondLapTextCss)} testId="second-lap-line" />
          </>
        ) : (
          <span style={large(secondLapTextCss)}>{strings.selectLap}</span>
        )}
      </button>
      <button type="button" className="header-toggle" data-testid="toggle-drone" aria-pressed={header.isDroneView} aria-label="Drone view" onClick={() => (controller.isDroneView = !header.isDroneView)}>
        <AssetIcon path="images/ic-drone.svg" width={28} color={header.isDroneView ? secondLapCss : unselected} />
      </button>
    </div>
  );
}
