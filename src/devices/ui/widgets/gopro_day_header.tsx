import { deviceText } from '../localization/device_localization';
import { DayHeader, dayHeaderPattern } from './day_header';

/** The camera list's columns: time, size and the download icon. */
export const goProColumns = '2fr 2fr 1fr';

/** A day of the camera list (null: a date that cannot be read) with the captions of its recordings' columns. */
export function GoProDayHeader({ date, pattern = dayHeaderPattern }: { date: Date | null; pattern?: string }) {
  return (
    <div>
      <DayHeader date={date} pattern={pattern} />
      <div className="devices-row devices-caption" style={{ gridTemplateColumns: goProColumns }}>
        <span>{deviceText('time')}</span>
        <span>{deviceText('file_size')}</span>
        <span />
      </div>
    </div>
  );
}
