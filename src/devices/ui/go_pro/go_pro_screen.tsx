import { IonContent } from '@ionic/react';
import { PageHeader } from '../../../custom_widgets/page_header';
import type { GoProFile } from '../../../go_pro_api/go_pro_file';
import { Route } from '../../../platform/navigator/route';
import { useNavigator } from '../../../platform/navigator/route_context';
import { importServices } from '../import_services_instance';
import { deviceText } from '../localization/device_localization';
import { useImportScreen } from '../use_import_screen';
import { CheckingInternetCard } from '../widgets/checking_internet_card';
import { DimmedLayer, FileLoader } from '../widgets/file_loader';
import { GoProDayHeader } from '../widgets/gopro_day_header';
import { GoProSessionFile } from '../widgets/gopro_session_file';
import { HelpButton } from '../widgets/help_button';
import { GoProScreenController } from './go_pro_screen_controller';
import '../devices.css';

/** The camera's low-resolution recordings by day. */
export function GoProScreen({ controller }: { controller: GoProScreenController }) {
  useImportScreen(controller);
  const navigator = useNavigator();
  const openHelp = () => {
    controller.cancelDownload();
    void navigator.push(importServices().routes.deviceHelp());
  };
  const download = (file: GoProFile) => {
    controller.mergeFilesForDownload(file);
    void controller.downloadFiles();
  };
  return (
    <>
      {/* Help stays at hand except while the internet is being checked after a download. */}
      <PageHeader end={<HelpButton onClick={openHelp} disabled={controller.isCheckingInternet} />} />
      <IonContent data-testid="go-pro-screen">
        <div className="devices-list">
          {controller.listItems.length === 0 ? (
            <div className="devices-empty">{deviceText('no_valid_sessions_found')}</div>
          ) : (
            controller.listItems.map((item) =>
              item instanceof Date ? (
                <GoProDayHeader key={`day-${item.getTime()}`} date={item} />
              ) : (
                <GoProSessionFile key={item.name} file={item} disabled={controller.isLoading} onDownload={download} />
              ),
            )
          )}
        </div>
      </IonContent>
      {controller.isLoading && (
        <DimmedLayer testId="download-progress">
          <FileLoader progress={controller.shownProgress} onCancel={() => controller.cancelDownload()} />
        </DimmedLayer>
      )}
      {controller.isCheckingInternet && <CheckingInternetCard />}
    </>
  );
}

GoProScreen.route = (files: readonly GoProFile[]) =>
  new Route<void, readonly GoProFile[], GoProScreenController>({
    name: 'go_pro',
    arguments: files,
    transition: 'slide',
    createController: () => new GoProScreenController(files, importServices()),
    view: GoProScreen,
  });
