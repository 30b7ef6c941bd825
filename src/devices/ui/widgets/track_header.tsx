import type { Track } from '../../../graph_ql_api/models/track';
import { deviceText } from '../localization/device_localization';
import { TrackBlock } from '../track_and_garage/interim_track_and_garage';

/** The lap-timer list's columns: start time, laps, best lap and the download icon. */
export const soloColumns = '2fr 1fr 2fr 1fr';

/** A track of the lap-timer list with the captions of its recordings' columns. */
export function TrackHeader({ track }: { track: Track }) {
  return (
    <div data-testid="track-header">
      <TrackBlock name={track.name} photo={track.photo} leadingSize={50} />
      <div className="devices-row devices-caption" style={{ gridTemplateColumns: soloColumns }}>
        <span>{deviceText('start_time')}</span>
        <span>{deviceText('laps')}</span>
        <span>{deviceText('best_laptime')}</span>
        <span />
      </div>
    </div>
  );
}
