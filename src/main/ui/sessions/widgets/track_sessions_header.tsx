/*
 * Draws the track and then three captions for start time, laps and best time. They follow the
 * order in which SessionItem lays out its columns, so a change of that order has to be made in
 * both places. The direction goes to TrackBlock and, with the track id, into data attributes that
 * tell two heads of the same track apart.
 */
import { textStyle, useAppTheme } from '../../../../app_navigation/theme_scope';
import type { Track } from '../../../../graph_ql_api/models/track';
import { TrackBlock } from '../../../../select_track/track_block';
import { MainLocalization } from '../../../main_localization';
import './session_rows.css';

/** The head of one track and direction in the own list: the track, then the column captions of its rows. */
export function TrackSessionsHeader({ track, isReversed }: { track: Track; isReversed: boolean }) {
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  return (
    <div className="track-sessions-header" data-testid="track-sessions" data-track-id={track.id} data-reversed={isReversed}>
      <TrackBlock
        name={track.name}
        photo={track.photo}
        leadingSize={50}
        padding={{ vertical: 8, horizontal: 0 }}
        titleStyle={textStyle(theme, 'bodyLarge', { weight: 600 })}
        reversed={isReversed}
      />
      <div className="track-sessions-captions">
        <span>{strings.startTime}</span>
        <span>{strings.laps}</span>
        <span>{strings.bestTime}</span>
      </div>
    </div>
  );
}
