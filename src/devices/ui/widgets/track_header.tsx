import { textStyle, useAppTheme } from '../../../app_navigation/theme_scope';
import type { Track } from '../../../graph_ql_api/models/track';
import { deviceText } from '../localization/device_localization';
import { TrackBlock } from '../../../select_track/track_block';

/** The lap-timer list's columns: start time, laps, best lap and the download icon. */
export const soloColumns = '2fr 1fr 2fr 1fr';

/** A track of the lap-timer list with the captions of its recordings' columns. */
export function TrackHeader({ track }: { track: Track }) {
  const theme = useAppTheme();
  return (
    <div data-testid="track-header">
      {/* The name starts where the recordings' columns do, 82 pixels in. */}
      <TrackBlock name={track.name} photo={track.photo} leadingSize={50} titleStyle={{ ...textStyle(theme, 'bodyLarge', { weight: 600 }), marginLeft: 16 }} />
      <div className="devices-row devices-caption" style={{ gridTemplateColumns: soloColumns }}>
        <span>{deviceText('start_time')}</span>
        <span>{deviceText('laps')}</span>
        <span>{deviceText('best_laptime')}</span>
        <span />
      </div>
    </div>
  );
}
