/*
 * Draws the camera's recordings as day headers and recording rows, and downloads the recording
 * whose row is used. The controller builds the rows in its constructor from the files given to the
 * route, so the component just picks a widget for each item's kind.
 */
import type { GoProFile } from '../../../go_pro_api/go_pro_file';
import { Route } from '../../../platform/navigator/route';
import type { ImportServices } from '../../import_services';
import { deviceText } from '../localization/device_localization';
import { useImportScreen } from '../use_import_screen';
import { GoProDayHeader } from '../widgets/gopro_day_header';
import { GoProSessionFile } from '../widgets/gopro_session_file';
import { RecordingListScaffold } from '../widgets/recording_list_scaffold';
import { unknownDateItem } from '../../unknown_date';
import { GoProScreenController } from './go_pro_screen_controller';
import '../devices.css';

/** The camera's low-resolution recordings by day. */
export function GoProScreen({ controller }: { controller: GoProScreenController }) {
  useImportScreen(controller);
  // The selection has to come first: `downloadFiles` takes its list from `selectedFiles` as soon
  // as it starts and empties the selection when it ends.
  const download = (file: GoProFile) => {
    controller.mergeFilesForDownload(file);
    void controller.downloadFiles();
  };
  // A row's name is a sufficient key, because files with equal names also have equal recording
  // keys and end up merged in one row.
  return (
    <RecordingListScaffold
      controller={controller}
      progress={controller.shownProgress}
      testId="go-pro-screen"
    >
      {controller.listItems.length === 0 ? (
        <div className="devices-empty">{deviceText('no_valid_sessions_found')}</div>
      ) : (
        controller.listItems.map((item) =>
          item instanceof Date ? (
            <GoProDayHeader key={`day-${item.getTime()}`} date={item} />
          ) : item === unknownDateItem ? (
            <GoProDayHeader key="unknown-day" date={null} />
          ) : (
            <GoProSessionFile key={item.name} file={item} disabled={controller.isBusy} onDownload={download} />
          ),
        )
      )}
    </RecordingListScaffold>
  );
}

GoProScreen.route = (files: readonly GoProFile[], services: ImportServices) =>
  new Route<void, readonly GoProFile[], GoProScreenController>({
    name: 'go_pro',
    arguments: files,
    transition: 'slide',
    createController: () => new GoProScreenController(files, services),
    view: GoProScreen,
  });
