/*
 * Draws one row of the camera list: time, size and a download button that hands the whole `file`
 * back to the caller. It takes its grid from the day header, so values stand under their captions,
 * and keeps no state of its own.
 */
import { IonButton } from '@ionic/react';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { cloudDownloadOutline } from 'ionicons/icons';
import type { GoProFile } from '../../../go_pro_api/go_pro_file';
import { deviceText } from '../localization/device_localization';
import { megabytesText } from '../go_pro/go_pro_screen_controller';
import { goProColumns } from './gopro_day_header';
import { Icon } from '../../../platform/widgets/icon';

/** Whether the phone shows the 24-hour clock. */
export function uses24HourClock(): boolean {
  // `hourCycle` is reported only because an hour is among the formatted fields; without that
  // option it would be undefined and the result false.
  const hourCycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return hourCycle === 'h23' || hourCycle === 'h24';
}

/** One camera recording (its chapters together) with its download icon. */
export function GoProSessionFile({ file, onDownload, disabled }: { file: GoProFile; onDownload: (file: GoProFile) => void; disabled?: boolean }) {
  // A null time falls back to the raw date cell, whose leading no-break space `trim` removes.
  // Otherwise 14:05 reads "14:05", or "02:05" with a small " PM".
  const time = file.dateTime;
  const twentyFour = uses24HourClock();
  return (
    <div className="devices-row" style={{ gridTemplateColumns: goProColumns }} data-testid="gopro-session-file" data-name={file.name}>
      {time === null ? (
        <span>{file.dateText.trim()}</span>
      ) : (
        <span>
          {format(time, twentyFour ? 'HH:mm' : 'hh:mm', { locale: enUS })}
          {!twentyFour && <small>{format(time, ' a', { locale: enUS })}</small>}
        </span>
      )}
      <span>{megabytesText(file.size)}</span>
      <IonButton fill="clear" className="devices-download" disabled={disabled} onClick={() => onDownload(file)} aria-label={`${deviceText('download')} ${file.name}`}>
        <Icon slot="icon-only" icon={cloudDownloadOutline} color="primary" />
      </IonButton>
    </div>
  );
}
