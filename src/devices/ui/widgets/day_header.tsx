import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { deviceText } from '../localization/device_localization';

/** The pattern of the import lists' day headers. */
export const dayHeaderPattern = 'MMMM dd, yyyy';

/** A day of the import lists (null: a date that cannot be read), in capitals, with a divider below. */
export function DayHeader({ date, pattern = dayHeaderPattern }: { date: Date | null; pattern?: string }) {
  return (
    <div className="devices-day-header" data-testid="day-header">
      {(date === null ? deviceText('unknown_date') : format(date, pattern, { locale: enUS })).toUpperCase()}
    </div>
  );
}
