import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** The pattern of the import lists' day headers. */
export const dayHeaderPattern = 'MMMM dd, yyyy';

/** A day of the import lists, in capitals, with a divider below. */
export function DayHeader({ date, pattern = dayHeaderPattern }: { date: Date; pattern?: string }) {
  return (
    <div className="devices-day-header" data-testid="day-header">
      {format(date, pattern, { locale: enUS }).toUpperCase()}
    </div>
  );
}
