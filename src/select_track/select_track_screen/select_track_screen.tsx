/*
 * Lets the user choose a track and closes the page with the tapped one as the route's result. The
 * controller holds the lists, the loading flag and the search; the view turns its two lists into
 * titled sections and hands typed text back through a debounce. The body shows a spinner while
 * loading, then the list, or a placeholder when neither section has a track. Phones and tablets
 * differ in the header, the place of the back button and the way the current track is marked.
 */
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../platform/ionic/ionic_elements';
import { IonSearchbar } from '../../platform/ionic/ion_searchbar';
import { useEffect, useMemo, useState } from 'react';
import { textFormCss, textStyle, useAppTheme } from '../../app_navigation/theme_scope';
import { GroupedVirtualList } from '../../custom_widgets/grouped_virtual_list';
import type { Track } from '../../graph_ql_api/models/track';
import { useDeviceClass } from '../../kelvor/use_device_class';
import { showError } from '../../main/show_error';
import { SearchDebounce } from '../../platform/clock/search_debounce';
import { cssColor } from '../../platform/color/css_color';
import { BackButton } from '../../platform/navigator/back_button';
import { Route } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_context';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { SelectTrackLocalization } from '../select_track_localization';
import { TrackBlock } from '../track_block';
import { requestTrackByMail } from '../track_request_mail';
import { SelectTrackScreenController } from './select_track_screen_controller';
import { trackSections } from './track_search';
import './select_track_screen.css';
import { Spinner } from '../../platform/widgets/spinner';

export interface SelectTrackArguments {
  /** The track chosen so far, marked in the list. */
  currentTrack: Track | null;
  /**
   * The controller takes a frozen copy on creation, so later changes to the opener's array do not
   * reach the page.
   */
  tracks: readonly Track[];
}

/** The platform's grey 4, the highlight of the current track on tablets. */
const systemGrey4 = '#d1d1d6';

type Props = { route: Route<Track, SelectTrackArguments, SelectTrackScreenController>; controller: SelectTrackScreenController };

/** The track choice: nearest and other tracks, narrowed by a search; a tap closes the page with the track. */
export function SelectTrackScreen({ route, controller }: Props) {
  useNotifier(controller);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const localization = SelectTrackLocalization.of();
  // Any device class other than 'phone' takes the tablet branches below.
  const isMobile = useDeviceClass() === 'phone';
  // One debounce serves the component for its whole life: with a new one on each render, later
  // typing could not replace a text still waiting in an earlier one.
  const [debounce] = useState(() => new SearchDebounce((text) => controller.filterTracks(text)));

  useEffect(() => {
    // The search for the nearest tracks starts in the controller's constructor, so an error may
    // precede this effect. The controller keeps it and shows it when the callback is set.
    controller.onError = showError;
    return () => {
      controller.onError = undefined;
    };
  }, [controller]);
  // A text still waiting when the page goes is dropped, so no search runs for a page that has
  // closed.
  useEffect(() => () => debounce.cancel(), [debounce]);
  // Escape closes the page, as the back button does.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A page covered by another one ignores the key, and so does this page when another handler
      // has already called preventDefault on the press.
      if (event.key === 'Escape' && !event.defaultPrevented && navigator.top === route) void navigator.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, route]);

  const nearest = controller.nearestTracksList;
  const all = controller.allTracksList;
  // The memo compares the lists by identity, which works because the controller swaps in another
  // array for a search or a load and does not change one in place.
  const sections = useMemo(
    () => trackSections(nearest, all, { nearest: localization.text('nearestTracks'), other: localization.text('otherTracks') }),
    [nearest, all, localization],
  );
  // The title doubles as the group's key, so the texts for the nearest and the other tracks must
  // differ.
  const groups = useMemo(() => sections.map((section) => ({ key: section.title, items: section.tracks, title: section.title })), [sections]);
  // Undefined when nothing is chosen yet, and then no row counts as current.
  const currentId = route.arguments.currentTrack?.id;
  const choose = (track: Track) => navigator.pop(track);

  // On a phone the current track has a check mark and stays tappable, so a tap closes the page
  // with the same track again. On a tablet it has a grey background and no onTap, so only the
  // other rows can be chosen.
  const row = (track: Track) => {
    const isCurrent = track.id === currentId;
    return (
      <TrackBlock
        name={track.name}
        photo={track.photo}
        leadingSize={100}
        chevron={!isMobile}
        checkMark={isMobile && isCurrent}
        backgroundColor={!isMobile && isCurrent ? systemGrey4 : undefined}
        onTap={isMobile || !isCurrent ? () => choose(track) : undefined}
      />
    );
  };

  const header = (section: { title: string }) => (
    <div className="select-track-header" style={{ ...textStyle(theme, 'displayMedium', { size: 22 }), background: cssColor(theme.scaffoldBackground) }}>
      {section.title}
    </div>
  );

  return (
    <>
      {isMobile && (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
            <IonTitle>{localization.text('chooseTrack')}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <div className="select-track-page" data-testid="select-track" style={{ background: cssColor(theme.scaffoldBackground) }}>
        <div className="select-track-search">
          {/* Tablets have no app bar: the way back stands beside the search. */}
          {!isMobile && (
            <IonButtons className="select-track-back">
              <BackButton />
            </IonButtons>
          )}
          <IonSearchbar
            placeholder={localization.text('searchPlaceholder')}
            debounce={0}
            data-testid="select-track-search"
            onIonInput={(event) => debounce.changed(event.detail.value ?? '')}
          />
        </div>
        <div className="select-track-body">
          {controller.isLoading ? (
            <div className="select-track-centre">
              <Spinner data-testid="select-track-loading" />
            </div>
          ) : groups.length > 0 ? (
            <GroupedVirtualList
              groups={groups}
              renderHeader={(group) => header(group)}
              renderItem={row}
              dividerInset={16}
              dismissKeyboardOnDrag
              testId="select-track-list"
            />
          ) : (
            <NoTracksPlaceholder noTrack={controller.noTrack} onChoose={choose} />
          )}
        </div>
      </div>
    </>
  );
}

/**
 * Shown once loading is over and both filtered lists are empty. The controller looks up noTrack in
 * the opener's full list, not in the search results, so a search for "monza" that leaves no rows
 * can still offer it, and its button closes the page just as a tapped row does.
 */
function NoTracksPlaceholder({ noTrack, onChoose }: { noTrack: Track | undefined; onChoose: (track: Track) => void }) {
  const theme = useAppTheme();
  const localization = SelectTrackLocalization.of();
  const body = textStyle(theme, 'bodyLarge');
  const link = { ...body, color: textFormCss.accent };
  return (
    <div className="select-track-centre select-track-placeholder" data-testid="select-track-placeholder" style={body}>
      <span>{localization.text('noTracks')}</span>
      <button type="button" className="select-track-link" style={link} data-testid="select-track-request" onClick={() => void requestTrackByMail()}>
        {localization.text('lestUsKnow')}
      </button>
      {noTrack && (
        <>
          <span style={{ marginTop: 18 }}>{localization.text('orChoose')}</span>
          <button type="button" className="select-track-link" style={link} data-testid="select-track-no-track" onClick={() => onChoose(noTrack)}>
            {noTrack.name}
          </button>
        </>
      )}
    </div>
  );
}

// Builds the route an opener pushes. A missing current track is stored as null, so the arguments
// hold either a track or null.
SelectTrackScreen.route = (currentTrack: Track | null | undefined, tracks: readonly Track[]) =>
  new Route<Track, SelectTrackArguments, SelectTrackScreenController>({
    name: 'select_track',
    arguments: { currentTrack: currentTrack ?? null, tracks },
    // Creating the controller already starts the look-up of the device's position, so this belongs
    // to opening the page and not to building the route's arguments.
    createController: () => new SelectTrackScreenController(tracks),
    view: SelectTrackScreen,
  });
