import { IonLabel } from '../../../platform/ionic/ion_label';
import { IonSegment, IonSegmentButton } from '../../../platform/ionic/ion_segment';
import type { SoloFile } from '../../../solo_api/model/solo_file';
import { Route } from '../../../platform/navigator/route';
import type { ImportServices } from '../../import_services';
import { deviceText } from '../localization/device_localization';
import { useImportScreen } from '../use_import_screen';
import { DayHeader } from '../widgets/day_header';
import { RecordingListScaffold } from '../widgets/recording_list_scaffold';
import { SoloSessionFile } from '../widgets/solo_session_file';
import { TrackHeader } from '../widgets/track_header';
import { localTracksErrorItem, SoloScreenController, type SoloListItem } from './solo_screen_controller';
import { unknownDateItem } from '../../unknown_date';
import '../devices.css';

function itemKey(item: SoloListItem, index: number): string {
  if (item === localTracksErrorItem) return 'error';
  if (item instanceof Date) return `day-${item.getTime()}`;
  if (item === unknownDateItem) return `unknown-day-${index}`;
  if ('track' in item) return `track-${index}`;
  return `file-${item.name}`;
}

/** The lap timer's recordings by day and track. */
export function SoloScreen({ controller }: { controller: SoloScreenController }) {
  useImportScreen(controller, (c) => void c.start());
  return (
    <RecordingListScaffold
      controller={controller}
      progress={controller.downloadProgress}
      testId="solo-screen"
      above={
        <IonSegment
          className="devices-segment"
          value={controller.isFilterOn ? 'filtered' : 'all'}
          onIonChange={(event) => void controller.toggleFilter(event.detail.value === 'filtered')}
        >
          <IonSegmentButton value="filtered">
            <IonLabel>{deviceText('filtered_items')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="all">
            <IonLabel>{deviceText('all_items')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      }
      items={controller.listItems}
      itemKey={itemKey}
      emptyText={deviceText('no_sessions_found')}
      renderItem={(item) => {
        if (item === localTracksErrorItem) return <div className="devices-notice">{deviceText('local_tracks_error')}</div>;
        if (item instanceof Date || item === unknownDateItem) return <DayHeader date={item instanceof Date ? item : null} />;
        if ('track' in item) return <TrackHeader track={item.track} />;
        return <SoloSessionFile file={item} disabled={controller.isBusy} onDownload={(file) => void controller.downloadFile(file)} />;
      }}
    />
  );
}

SoloScreen.route = (files: readonly SoloFile[], services: ImportServices) =>
  new Route<void, readonly SoloFile[], SoloScreenController>({
    name: 'solo',
    arguments: files,
    transition: 'slide',
    createController: () => new SoloScreenController(files, services),
    view: SoloScreen,
  });
