/*
 * Draws the two blocks under the session tile: the summary with the ultimate lap, and the list of
 * laps. Both take a session and a speed unit, have the text helpers turn them into ready strings,
 * and lay these out without keeping state of their own. Taps and deletions leave through
 * callbacks, so the caller decides what a lap press does and whether rows can be deleted.
 */
import { chevronForward, speedometerOutline, timerOutline, trophyOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { textFormCss, textStyle, useAppTheme } from '../../app_navigation/theme_scope';
import { DismissibleItem } from '../../custom_widgets/dismissible_item';
import { ListSection } from '../../custom_widgets/list_section';
import type { Lap } from '../../graph_ql_api/models/lap';
import type { Session } from '../../graph_ql_api/models/session';
import type { Enum$SpeedUnits } from '../../graph_ql_api/schema_types/enums';
import { Dialogs } from '../../platform/dialog/dialog_service';
import { MainLocalization } from '../main_localization';
import { lapLabels } from '../session_elements/lap_label';
import { SessionSectorsTable } from '../session_elements/session_sectors_table';
import { lapRows, lapTimeFigure, noValue, summaryTexts, type SplitFigure } from './session_details_texts';
import './session_details_screen.css';
import { Icon } from '../../platform/widgets/icon';
import { pressable } from '../../custom_widgets/pressable';

/**
 * Draws a value in two sizes, for example 83500 ms as a large "01:23" and a small ".500".
 */
function Figure({ figure, mainStyle, restStyle }: { figure: SplitFigure | undefined; mainStyle: CSSProperties; restStyle: CSSProperties }) {
  // A missing figure, such as the average of a session without laps, becomes a single dash in the
  // main style.
  if (!figure) return <span style={mainStyle}>{noValue}</span>;
  return (
    <span>
      <span style={mainStyle}>{figure.main}</span>
      <span style={restStyle}>{figure.rest}</span>
    </span>
  );
}

/**
 * The value comes in as children, so that each caller can wrap its figure in a span with its own
 * test id.
 */
function SummaryRow({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div className="session-summary-row">
      <Icon icon={icon} />
      <span className="session-summary-title" style={textStyle(theme, 'titleMedium')}>
        {title}
      </span>
      {children}
    </div>
  );
}

/** Lap count, top speed, average and best lap time, and the ultimate lap with its sectors. */
export function SessionDetailsTable({ session, speedUnit, onTheoreticalLapPressed }: { session: Session; speedUnit: Enum$SpeedUnits; onTheoreticalLapPressed: (lap: Lap) => void }) {
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  // Decides which figures exist; the markup below just follows what is undefined.
  const texts = summaryTexts(session, speedUnit);
  const large = textStyle(theme, 'bodyLarge');
  // A copy with a smaller font size, so units and milliseconds keep the colour and family of the
  // main part.
  const small = { ...textStyle(theme, 'bodyLarge'), fontSize: 13 };
  // Undefined without an ultimate lap or without an average lap time, which hides both the row and
  // its sectors table. Held in a const so that TypeScript keeps it narrowed to a lap inside the
  // press handler.
  const ultimate = texts.ultimateLap;
  return (
    <div data-testid="session-summary">
      <div className="session-summary">
        <div className="session-summary-count">
          <div style={textStyle(theme, 'displayLarge')} data-testid="summary-laps">
            {texts.lapCount}
          </div>
          <div className="session-small">{strings.laps}</div>
        </div>
        <div className="session-summary-rows">
          <SummaryRow icon={speedometerOutline} title={strings.topSpeed}>
            <span data-testid="summary-top-speed"><Figure figure={texts.topSpeed} mainStyle={large} restStyle={small} /></span>
          </SummaryRow>
          <SummaryRow icon={timerOutline} title={strings.avgLaptime}>
            <span data-testid="summary-average"><Figure figure={texts.averageLapTime} mainStyle={large} restStyle={small} /></span>
          </SummaryRow>
          <SummaryRow icon={trophyOutline} title={strings.bestLaptime}>
            <span data-testid="summary-best"><Figure figure={texts.bestLapTime} mainStyle={large} restStyle={small} /></span>
          </SummaryRow>
        </div>
      </div>
      {ultimate && (
        <>
          <div className="session-details-divider" />
          <div className="session-ultimate" data-testid="ultimate-lap" {...pressable(() => onTheoreticalLapPressed(ultimate))}>
            <span className="session-summary-title" style={large}>
              {strings.theoreticalLap}
            </span>
            <Figure figure={lapTimeFigure(ultimate.duration)} mainStyle={large} restStyle={small} />
            <Icon icon={chevronForward} style={{ color: '#c4c4c7' }} />
          </div>
          <SessionSectorsTable sectors={ultimate.sectors} lapName={lapLabels(session, strings)} />
        </>
      )}
    </div>
  );
}

/** Asks before a lap is deleted; true only for OK. */
export function confirmDeleteLap(): Promise<boolean> {
  // Read at the time of the question, as this runs outside any component. The screen passes this
  // function through the controller's confirmLapDeletion, which answers false without asking while
  // a load runs or when the session is not the rider's own.
  const strings = MainLocalization.of();
  return Dialogs.instance.confirm({ title: strings.deleteLapTitle, message: strings.deleteLapMessage, cancelText: strings.cancel, destructive: true });
}

/**
 * Deleting takes two steps, the question and then the deletion. Whether onDelete is present also
 * serves as the permission: there is no separate flag to keep in step with it.
 */
export interface SessionLapsTableProps {
  session: Session;
  speedUnit: Enum$SpeedUnits;
  /**
   * Receives the lap record itself, which the screen either compares or returns as the picked lap.
   */
  onTap: (lap: Lap) => void;
  /** The question before a swiped lap is deleted; true to delete. */
  onConfirmDelete: () => Promise<boolean>;
  /** Absent where the rider may not delete laps: the rows then do not swipe. */
  onDelete?: (lap: Lap) => Promise<unknown>;
}

/** The session's laps with their times, the difference to the best lap and the top speed. */
export function SessionLapsTable({ session, speedUnit, onTap, onConfirmDelete, onDelete }: SessionLapsTableProps) {
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  const large = textStyle(theme, 'bodyLarge');
  const medium = textStyle(theme, 'bodyMedium');
  // Shares the grid class with the rows so that the columns line up; the empty last span holds the
  // place of the rows' chevron. A column added here needs its cell in the rows too.
  const header = (
    <div className="session-laps-grid session-laps-head" style={medium}>
      <span>{strings.lap}</span>
      <span>{strings.laptime}</span>
      <span>{strings.diff}</span>
      <span>{strings.topSpeed}</span>
      <span />
    </div>
  );
  // Rows keep the order of session.laps and are keyed by lap id, so React keeps each remaining
  // row's state when another is deleted. An undefined difference marks the best lap and draws the
  // trophy. Otherwise sign and value are joined: a lap 1500 ms slower gives "+" and "1.500", while
  // a faster one has an empty sign because its value already carries the minus. The fallback to a
  // resolved promise gives onDelete a promise to return even where no deletion is passed.
  return (
    <div className="session-laps" data-testid="session-laps">
      <ListSection header={header}>
        {lapRows(session, speedUnit, strings).map((row) => (
          <DismissibleItem key={row.lap.id} id={row.lap.id} enabled={onDelete !== undefined} onConfirmDelete={onConfirmDelete} onDelete={() => onDelete?.(row.lap) ?? Promise.resolve()}>
            <div className="session-laps-grid session-lap-row" data-testid="lap-row" data-lap-id={row.lap.id} {...pressable(() => onTap(row.lap))}>
              <span style={{ ...large, ...(row.isBest ? {} : { color: medium.color }) }}>{row.label}</span>
              <span>
                <span style={large}>{row.time.main}</span>
                <span style={medium}>{row.time.rest}</span>
              </span>
              <span data-testid="lap-diff" style={{ ...medium, color: textFormCss.accent }}>
                {row.difference ? `${row.difference.sign}${row.difference.value}` : <Icon icon={trophyOutline} label={strings.bestLap} data-testid="best-lap-trophy" />}
              </span>
              <span>
                <span style={large}>{row.topSpeed.main}</span>
                <span style={medium}>{row.topSpeed.rest}</span>
              </span>
              <Icon icon={chevronForward} />
            </div>
          </DismissibleItem>
        ))}
      </ListSection>
    </div>
  );
}
