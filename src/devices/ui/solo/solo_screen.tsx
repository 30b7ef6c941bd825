import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { PageHeader } from '../../../custom_widgets/page_header';
import type { SoloFile } from '../../../solo_api/model/solo_file';
import { Route } from '../../../platform/navigator/route';
import { useNavigator } from '../../../platform/navigator/route_context';
import { importServices } from '../import_services_instance';
import { deviceText } from '../localization/device_localization';
import { useImportScreen } from '../use_import_screen';
import { CheckingInternetCard } from '../widgets/checking_internet_card';
import { DayHeader } from '../widgets/day_header';
import { DimmedLayer, FileLoader } from '../widgets/file_loader';
import { HelpButton } from '../widgets/help_button';
import { SoloSessionFile } from '../widgets/solo_session_file';
import { TrackHeader } from '../widgets/track_header';
import { localTracksErrorItem, SoloScreenController, type SoloListItem } from './solo_screen_controller';
import '../devices.css';

function itemKey(item: SoloListItem, index: number): string {
  if (item === localTracksErrorItem) return 'error';
  if (item instanceof Date) return `day-${item.getTime()}`;
  if ('track' in item) return `track-${index}`;
  return `file-${item.name}`;
}

/** The lap timer's recordings by day and track. */
export function SoloScreen({ controller }: { controller: SoloScreenController }) {
  useImportScreen(controller, (c) => void c.start());
  const navigator = useNavigator();
  const openHelp = () => {
    controller.cancelDownload();
    void navigator.push(importServices().routes.deviceHelp());
  };
  return (
    <>
      <PageHeader end={<HelpButton onClick={openHelp} />} />
      <IonContent data-testid="solo-screen">
        <div className="devices-list">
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
              if (item instanceof Date) return <DayHeader key={key} date={item} />;
              if ('track' in item) return <TrackHeader key={key} track={item.track} />;
              return <SoloSessionFile key={key} file={item} disabled={controller.isLoading} onDownload={(file) => void controller.downloadFile(file)} />;
            })
          )}
        </div>
      </IonContent>
      {controller.isLoading && (
        <DimmedLayer testId="download-progress">
          <FileLoader progress={controller.downloadProgress} onCancel={() => controller.cancelDownload()} />
        </DimmedLayer>
      )}
      {controller.isCheckingInternet && <CheckingInternetCard />}
    </>
  );
}

SoloScreen.route = (files: readonly SoloFile[]) =>
  new Route<void, readonly SoloFile[], SoloScreenController>({
    name: 'solo',
    arguments: files,
    transition: 'slide',
    createController: () => new SoloScreenController(files, importServices()),
    view: SoloScreen,
  });
