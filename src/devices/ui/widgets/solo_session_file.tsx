/*
 * Draws one lap-timer recording as a row: its time and lap count as they stand, its best lap
 * through `bestLapText`, and a button that passes the `file` to `onDownload`.
 */
import { IonButton } from '../../../platform/ionic/ionic_elements';
import { cloudDownloadOutline } from 'ionicons/icons';
import type { SoloFile } from '../../../solo_api/model/solo_file';
import { deviceText } from '../localization/device_localization';
import { bestLapText } from '../solo/solo_screen_controller';
import { soloColumns } from './track_header';
import { Icon } from '../../../platform/widgets/icon';

/** One recording of the lap timer with its download icon. */
export function SoloSessionFile({ file, onDownload, disabled }: { file: SoloFile; onDownload: (file: SoloFile) => void; disabled?: boolean }) {
  // The four cells must keep the order of `soloColumns` (2fr 1fr 2fr 1fr), which the track
  // header's captions share; a column added there needs a cell here too.
  return (
    <div className="devices-row" style={{ gridTemplateColumns: soloColumns }} data-testid="solo-session-file" data-name={file.name}>
      <span>{file.time}</span>
      <span>{file.lapCount}</span>
      <span>{bestLapText(file.bestLapTime)}</span>
      <IonButton fill="clear" className="devices-download" disabled={disabled} onClick={() => onDownload(file)} aria-label={`${deviceText('download')} ${file.name}`}>
        <Icon slot="icon-only" icon={cloudDownloadOutline} color="primary" />
      </IonButton>
    </div>
  );
}
