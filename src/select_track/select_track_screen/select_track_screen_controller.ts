import { GraphQlProvider } from '../../graph_ql_api/graph_ql_provider';
import type { Track } from '../../graph_ql_api/models/track';
import { systemClock, type Clock } from '../../platform/clock/clock';
import { timeLimitExceeded, withinTimeLimit } from '../../platform/clock/time_limit';
import { geolocation, type DevicePosition, type Geolocation } from '../../platform/geolocation';
import { logChannel } from '../../platform/log/debug_log';
import { ScreenController } from '../../platform/lifetime/screen_controller';
import { foldForSearch } from '../../platform/strings/search_folding';
import { SelectTrackLocalization } from '../select_track_localization';
import { TrackSearchList } from './track_search';

export interface SelectTrackServices {
  backend: Pick<GraphQlProvider, 'getNearestTracks'>;
  geolocation: Geolocation;
  clock: Clock;
}

/** Longest wait for the device's position, a permission request included. */
export const positionTimeLimitMs = 20_000;

const log = logChannel('SelectTrack');

function defaultServices(): SelectTrackServices {
  return { backend: GraphQlProvider.instance, geolocation: geolocation(), clock: systemClock };
}

/**
 * The track choice: the tracks near the device and every track the opener knows,
 * both narrowed by the folded search text. Finding the nearest tracks starts when
 * the controller is made.
 */
export class SelectTrackScreenController extends ScreenController {
  readonly tracks: readonly Track[];
  nearestTracks: readonly Track[] = [];
  searchQuery = '';
  isLoading = false;
  /** The first search for the nearest tracks, started on creation. */
  readonly firstLoad: Promise<void>;

  private readonly services: SelectTrackServices;
  private readonly allSearch: TrackSearchList;
  private nearestSearch = new TrackSearchList([]);
  private allMatches: readonly Track[];
  private nearestMatches: readonly Track[] = [];

  constructor(tracks: readonly Track[], services: Partial<SelectTrackServices> = {}) {
    super();
    this.services = this.bind({ ...defaultServices(), ...services });
    this.tracks = Object.freeze([...tracks]);
    this.allSearch = new TrackSearchList(this.tracks);
    this.allMatches = this.allSearch.matching('');
    this.firstLoad = this.loadNearestTracks();
  }

  /** The nearest tracks that match the search, by name. */
  get nearestTracksList(): readonly Track[] {
    return this.nearestMatches;
  }

  /** The opener's tracks that match the search, by name. */
  get allTracksList(): readonly Track[] {
    return this.allMatches;
  }

  /** The backend's placeholder for a track it does not know, when the opener's list has it. */
  get noTrack(): Track | undefined {
    return this.tracks.find((track) => track.isNoTrack);
  }

  async loadNearestTracks(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const position = await this.positionWithinLimit();
    if (position) {
      const result = await this.services.backend.getNearestTracks(position.latitude, position.longitude);
      await result.when(
        (tracks) => {
          this.nearestTracks = Object.freeze([...tracks]);
          this.nearestSearch = new TrackSearchList(this.nearestTracks);
          this.nearestMatches = this.nearestSearch.matching(this.searchQuery);
        },
        (error) => this.reportError(error),
      );
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  filterTracks(text: string): void {
    this.searchQuery = foldForSearch(text);
    this.allMatches = this.allSearch.matching(this.searchQuery);
    this.nearestMatches = this.nearestSearch.matching(this.searchQuery);
    this.notifyListeners();
  }

  /** The device's position, or none after the toast that says why. */
  async _determinePosition(): Promise<DevicePosition | undefined> {
    const texts = SelectTrackLocalization.of();
    const location = this.services.geolocation;
    if (!(await location.isLocationServiceEnabled())) {
      this.reportError(texts.text('locationServicesDisabled'));
      return undefined;
    }
    let permission = await location.checkPermission();
    if (permission === 'deniedForever') {
      this.reportError(texts.text('locationPermanentlyDenied'));
      return undefined;
    }
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') this.reportError(texts.text('locationDenied'));
      if (permission !== 'granted') return undefined;
    }
    return location.getCurrentPosition();
  }

  /** A look-up that fails or does not answer in time ends with a toast, so the page never waits forever. */
  private async positionWithinLimit(): Promise<DevicePosition | undefined> {
    try {
      const outcome = await withinTimeLimit(this._determinePosition(), positionTimeLimitMs, this.services.clock);
      if (outcome !== timeLimitExceeded) return outcome;
      log.debug('no position within the time limit');
    } catch (error) {
      log.error('reading the position failed', error);
    }
    this.reportError(SelectTrackLocalization.of().text('locationUnavailable'));
    return undefined;
  }
}
