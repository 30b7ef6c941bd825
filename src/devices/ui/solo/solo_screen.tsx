/*
 * Renders the rows that the controller has already grouped and holds no state of its own. The
 * controller gets the file list when the route creates it, and start() turns that list into
 * listItems. Taps go back to the controller as toggleFilter or downloadFile, and progress comes
 * from its downloadProgress field. Row order matters, since a header applies to the recordings
 * below it until the next header.
 */
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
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
  // The string markers are compared first because the `in` test further down throws a TypeError on
  // a string.
  if (item === localTracksErrorItem) return 'error';
  if (item instanceof Date) return `day-${item.getTime()}`;
  if (item === unknownDateItem) return `unknown-day-${index}`;
  // The same track can head several groups, for instance on two days, so the key takes the row
  // index instead of the track id.
  if ('track' in item) return `track-${index}`;
  return `file-${item.name}`;
}

/** The lap timer's recordings by day and track. */
export function SoloScreen({ controller }: { controller: SoloScreenController }) {
  // Until start() has finished, listItems is still empty and the empty-list branch below applies.
  useImportScreen(controller, (c) => void c.start());
  // The segment takes its value from isFilterOn, so the controller decides which button is lit.
  // "filtered" leaves out recordings whose best lap is an empty string.
  return (
    <RecordingListScaffold controller={controller} progress={controller.downloadProgress} testId="solo-screen">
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
      {controller.listItems.length === 0 ? (
        <div className="devices-empty">{deviceText('no_sessions_found')}</div>
      ) : (
        controller.listItems.map((item, index) => {
          const key = itemKey(item, index);
          if (item === localTracksErrorItem) return <div key={key} className="devices-notice">{deviceText('local_tracks_error')}</div>;
          // DayHeader gets null for the unknown-date marker, so both kinds of day row share one
          // widget.
          if (item instanceof Date || item === unknownDateItem) return <DayHeader key={key} date={item instanceof Date ? item : null} />;
          if ('track' in item) return <TrackHeader key={key} track={item.track} />;
          // The earlier returns have narrowed item to a SoloFile here.
          return <SoloSessionFile key={key} file={item} disabled={controller.isBusy} onDownload={(file) => void controller.downloadFile(file)} />;
        })
      )}
    </RecordingListScaffold>
  );
}

SoloScreen.route = (files: readonly SoloFile[], services: ImportServices) =>
  new Route<void, readonly SoloFile[], SoloScreenController>({
    name: 'solo',
    arguments: files,
    transition: 'slide',
    // A new controller per call means the filter, the list and the download state start afresh.
    createController: () => new SoloScreenController(files, services),
    view: SoloScreen,
  });
