/*
 * Draws the leaderboard tab from the state of its controller and turns taps into controller calls
 * or navigation. Track, filters, laps and the error flag live in the controller; the screen itself
 * owns the detail pane and a flag telling whether it is still mounted. A pressed lap goes to a
 * pushed page on phones and into the pane beside the list on tablets. Choosing another track or
 * vehicle type resets the pane before the controller starts to load. The stored track list is
 * checked for a newer version after the first frame.
 */
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../../platform/ionic/ionic_elements';
import { IonToggle } from '../../../platform/ionic/ion_toggle';
import { closeCircle } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { textFormCss, textStyle, useAppTheme } from '../../../app_navigation/theme_scope';
import { assetUrl } from '../../../custom_widgets/assets';
import { TrackPhoto } from '../../../custom_widgets/track_photo';
import { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { Lap } from '../../../graph_ql_api/models/lap';
import { useDeviceClass } from '../../../kelvor/use_device_class';
import { cssColor } from '../../../platform/color/css_color';
import { rootOverlays } from '../../../platform/dialog/overlay_controller';
import { useNavigator } from '../../../platform/navigator/route_context';
import { useDisposable } from '../../../platform/notifier/use_disposable';
import { useNotifier } from '../../../platform/notifier/use_notifier';
import { TrackBlock } from '../../../select_track/track_block';
import { SelectTrackScreen } from '../../../select_track/select_track_screen/select_track_screen';
import { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import { MainLocalization } from '../../main_localization';
import { NoTransitionPageRoute } from '../../no_transition_page_route';
import { LeaderboardRow } from '../../session_elements/leaderboard_row';
import { VehicleSelect } from '../../session_elements/vehicle_select';
import { Stringifier } from '../../stringifier';
import { useInstalledError } from '../../use_installed_error';
import { DetailPane, listPaneWidth } from '../detail_pane/detail_pane';
import { LapDetailsScreen } from '../lap_details/lap_details_screen';
import { FiltersScreen } from './filters_screen';
import { leaderboardRows, type LeaderboardFilter } from './leaderboard_filters';
import { LeaderboardScreenController } from './leaderboard_screen_controller';
import { refreshOutdatedTrackList } from './track_list_refresh';
import './leaderboard_screen.css';
import { Icon } from '../../../platform/widgets/icon';
import { Spinner } from '../../../platform/widgets/spinner';
import { DetailPaneView } from '../detail_pane/detail_pane_view';

/**
 * Body of the dialog that covers the track list refresh. It has no button, and the dialog is shown
 * as not dismissible, so the code that opened it must also close it.
 */
function UpdatingDbDialog() {
  const theme = useAppTheme();
  return (
    <div className="leaderboard-updating" data-testid="updating-db">
      <Spinner />
      <div style={{ height: 16 }} />
      <div style={textStyle(theme, 'bodyMedium')}>{MainLocalization.of().updatingDb}</div>
    </div>
  );
}

/**
 * The dashboard's leaderboard tab: one track's best laps for the user's vehicle type, with
 * the track choice, the reversed direction, the class and condition filters, and a lap's
 * details beside the list on tablets.
 */
export function LeaderboardScreen({ controller }: { controller: LeaderboardScreenController }) {
  // Render reads the track, laps and filters straight from the controller, with no copy in React
  // state, so this subscription is what brings changes to the screen.
  useNotifier(controller);
  useInstalledError(controller);
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  // Decides between the two layouts: it sets the list's width, whether the pane exists, and where
  // a pressed lap opens.
  const isMobile = useDeviceClass() === 'phone';
  const navigator = useNavigator();
  const pane = useNotifier(useDisposable(() => new DetailPane()));
  // A ref and not state, because the running refresh reads it through a closure and needs the
  // current value; changing it must not cause a render.
  const mounted = useRef(true);

  // After the first frame: refresh the stored track list when its version is outdated.
  useEffect(() => {
    // The effect can run again for the same component, for instance when `controller` or `strings`
    // changes. The cleanup before that run left the flag false, so it has to be raised again here.
    mounted.current = true;
    // The promise is not awaited; the refresh goes on by itself and asks `isShown` whether the
    // screen is still there.
    const frame = requestAnimationFrame(() => {
      void refreshOutdatedTrackList(controller, {
        isShown: () => mounted.current,
        showProgress: () => rootOverlays.show({ kind: 'dialog', view: UpdatingDbDialog, dismissible: false, closesOnBack: false, label: strings.updatingDb }),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      });
    });
    return () => {
      // Both steps are needed: cancelling stops a refresh whose frame has not come yet, while the
      // flag informs one that has already started.
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, strings]);

  // Stays the same function until the layout, navigator or pane changes. The pane gets the lap's
  // id along with the route, and that id is later compared with the rows to mark the selected one.
  const onLapPressed = useCallback(
    (lap: Lap, place: number) => {
      const route = LapDetailsScreen.route({ lap, position: place, isFromLeaderboard: true }, isMobile);
      if (isMobile) void navigator.push(route);
      else void pane.open(lap.id, route);
    },
    [isMobile, navigator, pane],
  );

  // Undefined until a load has succeeded, and again after a failed one; an empty array is a real
  // answer without laps.
  const laps = controller.laps;
  // Tablets open the first lap by themselves while none is open, unless the rider emptied the pane.
  useEffect(() => {
    // The effect has no dependency list and runs after each render, so these checks are what keeps
    // it from opening the lap again and again. `!laps?.length` covers both missing and empty laps,
    // which makes `laps[0]` below exist.
    if (isMobile || !pane.opensFirstItem || !laps?.length) return;
    onLapPressed(laps[0]!, 1);
  });

  // Waits for the selection page, which is given the current track and the list to choose from.
  const onTrackPressed = async () => {
    const chosen = await navigator.push(SelectTrackScreen.route(controller.track, controller.tracks));
    // Leaving the page without a choice changes nothing. The controller may also have been
    // disposed while the page was open, and must then not start a load.
    if (!chosen || controller.disposed) return;
    // Comes before the track change because the lap in the pane belongs to the track being left.
    pane.reset();
    void controller.setNewTrack(chosen, true);
  };

  // The page receives the present filters and answers with complete new lists, which replace the
  // old ones and are not merged into them.
  const onFiltersSelect = async () => {
    const result = await navigator.push(
      FiltersScreen.route({
        vehicleType: controller.vehicleType,
        classOptions: controller.vehicleClasses,
        conditionOptions: controller.trackConditions,
        classFilters: controller.classFilters,
        conditionsFilters: controller.conditionsFilters,
      }),
    );
    // Both lists go over in one call, so one change of the filters covers classes and conditions
    // together.
    if (result && !controller.disposed) void controller.setFilters(result.classFilters, result.conditionsFilters);
  };

  const secondary = cssColor(theme.colorScheme.secondary);
  // Classes come first, then conditions. Deleting a chip passes just its value, so the controller
  // has to find out which of the two lists holds it.
  const chips: LeaderboardFilter[] = [...controller.classFilters, ...controller.conditionsFilters];
  // Phones leave the width to the style sheet. Tablets get a computed width, and `flex: 'none'`
  // keeps the list from growing or shrinking beside the pane. The window's width is read while
  // rendering, so a resize takes effect with the next render.
  const listPane = (
    <div className="leaderboard-list-pane" style={isMobile ? undefined : { width: listPaneWidth(window.innerWidth, 400), flex: 'none' }}>
      {controller.track && (
        <>
          <TrackBlock name={controller.track.name} photo={controller.track.photo} chevron leadingSize={100} padding={{ vertical: 8, horizontal: 16 }} onTap={() => void onTrackPressed()} />
          <div className="leaderboard-divider" />
        </>
      )}
      {controller.hasTracksWithSameName && (
        <>
          <div className="leaderboard-same-name" data-testid="same-name-tracks">
            <div style={{ ...textStyle(theme, 'bodyLarge'), fontWeight: 600, padding: '8px 16px 0' }}>{strings.tracksWithTheSameName}</div>
            <div className="leaderboard-same-name-strip">
              {controller.tracksWithSameName.map((track) => (
                <button
                  type="button"
                  key={track.id}
                  className="leaderboard-same-name-item"
                  data-testid="same-name-track"
                  data-selected={track.id === controller.track?.id}
                  onClick={() => void controller.setNewTrack(track, false)}
                >
                  <TrackPhoto imageUrl={track.photo ?? undefined} size={78} border={`3px solid ${track.id === controller.track?.id ? secondary : 'transparent'}`} borderRadius={10} />
                </button>
              ))}
            </div>
          </div>
          <div className="leaderboard-divider" />
        </>
      )}
      <div className="leaderboard-filters-row">
        <button type="button" className="leaderboard-filters-button" data-testid="leaderboard-filters" style={{ color: textFormCss.accent }} onClick={() => void onFiltersSelect()}>
          <img src={assetUrl('images/ic-filter.svg')} alt="" height={24} />
          <span>{strings.filters}</span>
        </button>
        <label className="leaderboard-reverse">
          <span style={textStyle(theme, 'bodyLarge')}>{strings.reverse}</span>
          <IonToggle
            checked={controller.isReversed}
            aria-label={strings.reverse}
            data-testid="leaderboard-reverse"
            style={{ '--track-background-checked': cssColor(theme.primary) } as CSSProperties}
            onIonChange={(event) => void controller.switchReverse(event.detail.checked)}
          />
        </label>
      </div>
      {chips.length > 0 && (
        <div className="leaderboard-chips" data-testid="leaderboard-chips">
          {chips.map((value) => (
            <span className="leaderboard-chip" key={value} data-testid="leaderboard-chip">
              {Stringifier.stringify(value)}
              <button type="button" aria-label={`${strings.remove} ${Stringifier.stringify(value)}`} onClick={() => void controller.deleteFilter(value)}>
                <Icon icon={closeCircle} />
              </button>
            </span>
          ))}
        </div>
      )}
      <div className="leaderboard-divider" />
      <LapList controller={controller} selectedLapId={isMobile ? undefined : pane.selectedId} onLapPressed={onLapPressed} />
    </div>
  );

  return (
    <>
      <IonHeader className={isMobile ? undefined : 'leaderboard-header-tablet'}>
        <IonToolbar>
          <IonTitle>{strings.leaderboard}</IonTitle>
          <IonButtons slot="end">
            <VehicleSelect
              onChanged={(type) => {
                // The same order as for a new track: the open lap is of the old vehicle type, so
                // the pane is reset before the controller changes type and loads.
                pane.reset();
                void controller.updateVehicleType(type);
              }}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="leaderboard-screen" data-testid="leaderboard">
        {listPane}
        {!isMobile && (
          <DetailPaneView pane={pane} label={strings.details} emptyText={strings.chooseLap} className="leaderboard-detail-pane" testId="leaderboard-detail-pane" />
        )}
      </div>
    </>
  );
}

interface LapListProps {
  /**
   * Passed whole, because the list needs `hasError` as well as the laps to tell a failed load from
   * a running one.
   */
  controller: LeaderboardScreenController;
  /**
   * Undefined on phones, where no pane exists, so no row is marked as selected.
   */
  selectedLapId: string | undefined;
  /**
   * `place` counts from 1 and ends up as the `position` of the details page.
   */
  onLapPressed: (lap: Lap, place: number) => void;
}

/** The laps in a virtual list, or the progress, error or empty state in their place. */
function LapList({ controller, selectedLapId, onLapPressed }: LapListProps) {
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  const laps = controller.laps;
  // Rows are rebuilt when the `laps` array is a different one. A lap changed inside the same array
  // would not show, so the controller has to put a new array in its place.
  const rows = useMemo(() => (laps ? leaderboardRows(laps) : undefined), [laps]);
  // Missing laps have two causes: with `hasError` set the load failed and a text appears,
  // otherwise it is still under way and the spinner turns.
  if (rows === undefined) {
    return (
      <div className="leaderboard-list leaderboard-centred" data-testid="leaderboard-laps">
        {controller.hasError ? (
          <div style={textStyle(theme, 'bodyMedium')} data-testid="leaderboard-error">
            {strings.leaderboardDataError}
          </div>
        ) : (
          <Spinner data-testid="leaderboard-loading" />
        )}
      </div>
    );
  }
  // The load succeeded but no lap matches; kept apart from the case above so that it does not spin
  // forever.
  if (rows.length === 0) {
    return (
      <div className="leaderboard-list" data-testid="leaderboard-laps">
        <div className="leaderboard-empty" style={textStyle(theme, 'bodyMedium')} data-testid="leaderboard-empty">
          {strings.emptyLeaderboard}
        </div>
      </div>
    );
  }
  // Virtuoso renders just the rows near the visible part and needs a container with a height of
  // its own. Keys are lap ids, so a row keeps its identity when its place changes; this requires
  // ids to be unique in the list. `listComponents` stands outside the component because a new
  // footer type in each render would be mounted afresh.
  return (
    <div className="leaderboard-list" data-testid="leaderboard-laps">
      <Virtuoso
        style={{ height: '100%' }}
        data={rows}
        computeItemKey={(_, row) => row.lap.id}
        components={listComponents}
        itemContent={(_, row) => (
          <LeaderboardRow
            place={row.place}
            user={row.lap.user}
            firstDetail={row.classText}
            secondDetail={row.conditionText}
            lapTime={row.lap.duration}
            isSelected={row.lap.id === selectedLapId}
            onTap={() => onLapPressed(row.lap, row.place)}
          />
        )}
      />
    </div>
  );
}

/** Space under the last row, so the dashboard's action button, which stands above the bottom bar, leaves its time readable. */
const listComponents = { Footer: () => <div style={{ height: 40 }} /> };

LeaderboardScreen.route = () =>
  new NoTransitionPageRoute<void, undefined, LeaderboardScreenController>(LeaderboardScreen, {
    name: 'leaderboard',
    // A factory and not an instance, so a controller is not built until the route asks for one.
    createController: () => new LeaderboardScreenController(GraphQlProvider.instance, SharedPreferencesProvider.getInstance()),
  });
