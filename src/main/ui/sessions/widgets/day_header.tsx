/*
 * Shows one day's heading in small grey text. The wording comes from dayHeaderText, which compares
 * the day with the clock read at render, so "TODAY" turns into a date only when the header renders
 * again.
 */
import { textStyle, useAppTheme } from '../../../../app_navigation/theme_scope';
import { MainLocalization } from '../../../main_localization';
import { dayHeaderText } from './session_item_texts';
import './session_rows.css';

/** The floating header of one day of the own list. */
export function DayHeader({ day }: { day: Date }) {
  const theme = useAppTheme();
  return (
    <div className="day-header" data-testid="day-header" style={textStyle(theme, 'bodySmall', { size: 13, color: theme.textForms.grey })}>
      {dayHeaderText(day, MainLocalization.of(), new Date())}
    </div>
  );
}
