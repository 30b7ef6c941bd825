import { IonContent } from '../../../platform/ionic/ionic_elements';
import type { ReactNode } from 'react';
import { PageHeader } from '../../../custom_widgets/page_header';
import { useNavigator } from '../../../platform/navigator/route_context';
import type { RecordingListController } from '../../recording_list_controller';
import { CheckingInternetCard } from './checking_internet_card';
import { DimmedLayer, FileLoader } from './file_loader';
import { HelpButton } from './help_button';

/**
 * The frame of a device's recording list: the app bar with its help icon (which stops a
 * running download), the list, and above the list the download's progress card or the
 * internet check, which leave the app bar within reach.
 */
export function RecordingListScaffold({
  controller,
  progress,
  testId,
  children,
}: {
  controller: RecordingListController;
  progress: number;
  testId: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const openHelp = () => {
    controller.cancelDownload();
    void navigator.push(controller.helpRoute());
  };
  return (
    <>
      <PageHeader end={<HelpButton onClick={openHelp} />} />
      <IonContent data-testid={testId}>
        <div className="devices-list">{children}</div>
        {controller.isLoading && (
          <DimmedLayer testId="download-progress">
            <FileLoader progress={progress} onCancel={() => controller.cancelDownload()} />
          </DimmedLayer>
        )}
        {controller.isCheckingInternet && <CheckingInternetCard />}
      </IonContent>
    </>
  );
}
