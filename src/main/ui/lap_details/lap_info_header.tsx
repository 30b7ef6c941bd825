/*
 * Lays out a lap's summary as a row of figures with captions, from props alone and without state.
 * Each value is first split into a main part and a rest, which `StatText` draws in two sizes. A
 * rider who hides the details keeps the lap time, while a notice takes the place of both speeds.
 */
import { textStyle, useAppTheme } from '../../../app_navigation/theme_scope';
import type { Lap } from '../../../graph_ql_api/models/lap';
import type { Enum$SpeedUnits } from '../../../graph_ql_api/schema_types/enums';
import { lapTimeFigure, type SplitFigure } from '../../session_details/session_details_texts';
import { MainLocalization } from '../../main_localization';
import { lapInfoSpeed } from './lap_details_texts';

export interface LapInfoHeaderProps {
  /**
   * Undefined when the lap could not be loaded though its session was; the captions then stand
   * under empty figures.
   */
  lap: Lap | undefined;
  speedUnits: Enum$SpeedUnits;
  /** The rider hides the details: only the lap time and a notice. */
  isHidden: boolean;
}

/** The lap summary row: lap time, then top and average speed or the notice that they are hidden. */
export function LapInfoHeader({ lap, speedUnits, isHidden }: LapInfoHeaderProps) {
  const strings = MainLocalization.of();
  const theme = useAppTheme();
  // Undefined without a lap, so the formatter is never called with a missing duration.
  const time = lap && lapTimeFigure(lap.duration);
  // With speeds shown, three equal shares of 2 are aligned at the bottom. When hidden, the time
  // keeps its 2 against 6 for the notice, about a quarter of the row, and both are centred.
  return (
    <div className="lap-info-header" data-testid="lap-info-header" style={{ alignItems: isHidden ? 'center' : 'flex-end' }}>
      <StatText flex={2} figure={time} caption={strings.laptime} />
      {isHidden ? (
        <>
          <div className="lap-info-vertical-divider" />
          <div className="lap-info-hidden" style={{ flex: 6, ...textStyle(theme, 'bodyMedium') }} data-testid="details-hidden">
            {strings.detailsHidden}
          </div>
        </>
      ) : (
        <>
          <StatText flex={2} figure={lap && lapInfoSpeed(lap.maxSpeedSafe, speedUnits)} caption={strings.topSpeed} />
          <StatText flex={2} figure={lap && lapInfoSpeed(lap.avgSpeed, speedUnits)} caption={strings.avgSpeed} />
        </>
      )}
    </div>
  );
}

/**
 * Draws the main part large and the rest smaller beside it: a speed of 12.34 that takes the
 * unconverted path arrives as "12" and ".3" with its unit label. A missing figure leaves both
 * spans empty but keeps the caption.
 */
function StatText({ flex, figure, caption }: { flex: number; figure: SplitFigure | undefined; caption: string }) {
  const theme = useAppTheme();
  return (
    <div className="lap-info-stat" style={{ flex }} data-testid="lap-info-stat">
      <div>
        <span style={textStyle(theme, 'bodyLarge', { size: 20 })}>{figure?.main ?? ''}</span>
        <span style={textStyle(theme, 'bodyMedium')}>{figure?.rest ?? ''}</span>
      </div>
      <div style={textStyle(theme, 'bodySmall')}>{caption}</div>
    </div>
  );
}
