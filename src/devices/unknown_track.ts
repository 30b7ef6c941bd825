import { Track } from '../graph_ql_api/models/track';
import { deviceText } from './ui/localization/device_localization';

/** The id of a track made up for a lap-timer recording whose track name matched no known track. */
export const dummyTrackId = 'dummy';

/** The stand-in track of a recording made on a track the app does not know. */
export function dummyTrack(trackName: string): Track {
  return new Track({ id: dummyTrackId, name: deviceText('unknown_track_prefix') + trackName, internalName: trackName });
}
