import { IonContent } from '../../../platform/ionic/ionic_elements';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { PageHeader } from '../../../custom_widgets/page_header';
import { useNavigator } from '../../../platform/navigator/route_context';
import type { RecordingListController } from '../../recording_list_controller';
import { CheckingInternetCard } from './checking_internet_card';
import { DimmedLayer, FileLoader } from './file_loader';
import { HelpButton } from './help_button';

/**
 * The frame of a device's recording list: the app bar with its help icon (which stops a
 * running download), what stands above the rows, the rows (only those in view are drawn: a
 * device may hold thousands of recordings), or `emptyText` without any, and above the list
 * the download's progress card or the internet check, which leave the app bar within reach.
 */
export function RecordingListScaffold<T>({
  controller,
  progress,
  testId,
  above,
  items,
  itemKey,
  renderItem,
  emptyText,
}: {
  controller: RecordingListController;
  progress: number;
  testId: string;
  above?: ReactNode;
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  emptyText: string;
}) {
  const navigator = useNavigator();
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | undefined>(undefined);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  const openHelp = () => {
    controller.cancelDownload();
    void navigator.push(controller.helpRoute());
  };
  return (
    <>
      <PageHeader end={<HelpButton onClick={openHelp} />} />
      <IonContent ref={content} data-testid={testId}>
        <div className="devices-list">
          {above}
          {items.length === 0 ? (
            <div className="devices-empty">{emptyText}</div>
          ) : (
            scroller && (
              <Virtuoso
                customScrollParent={scroller}
                data={items}
                computeItemKey={(index, item) => itemKey(item, index)}
                itemContent={(index, item) => renderItem(item, index)}
              />
            )
          )}
        </div>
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
