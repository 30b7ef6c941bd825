import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageHeader } from '../../../custom_widgets/page_header';
import { useNavigator } from '../../../platform/navigator/route_context';
import type { RecordingListController } from '../../recording_list_controller';
import { CheckingInternetCard } from './checking_internet_card';
import { DimmedLayer, FileLoader } from './file_loader';
import { HelpButton } from './help_button';

/**
 * The frame of a device's recording list: the app bar with its help icon (which stops a
 * running download), the list, and above it the download's progress card or the internet check.
 */
export function RecordingListScaffold({
  controller,
  progress,
  isHelpDisabled,
  testId,
  children,
}: {
  controller: RecordingListController;
  progress: number;
  isHelpDisabled?: boolean;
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
      <PageHeader end={<HelpButton onClick={openHelp} disabled={isHelpDisabled} />} />
      <IonContent data-testid={testId}>
        <div className="devices-list">{children}</div>
      </IonContent>
      {controller.isLoading && (
        <DimmedLayer testId="download-progress">
          <FileLoader progress={progress} onCancel={() => controller.cancelDownload()} />
        </DimmedLayer>
      )}
      {controller.isCheckingInternet && <CheckingInternetCard />}
    </>
  );
}
