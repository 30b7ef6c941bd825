/*
 * Shows the request to change the network and a button for the Wi-Fi settings, and builds the
 * route that leads here. The view holds no state: its controller listens for a network, checks the
 * internet and moves on by itself, whether or not the button was tapped.
 */
import { IonButton, IonContent } from '../../../platform/ionic/ionic_elements';
import { assetUrl } from '../../../custom_widgets/assets';
import { PageHeader } from '../../../custom_widgets/page_header';
import type { Track } from '../../../graph_ql_api/models/track';
import type { Enum$SessionDataSource } from '../../../graph_ql_api/schema_types/enums';
import type { SavedFile } from '../../../platform/files/files';
import { Route } from '../../../platform/navigator/route';
import type { SessionSettingsArguments } from '../../device_routes';
import type { ImportServices } from '../../import_services';
import { deviceText } from '../localization/device_localization';
import { useImportScreen } from '../use_import_screen';
import { WifiOptionsController } from './wifi_options_screen_controller';
import '../devices.css';

/** Asks the rider to leave the device's Wi-Fi; goes on to the session settings once online. */
export function WifiOptionsScreen({ controller }: { controller: WifiOptionsController }) {
  // `start` waits for the first animation frame, by which time the hook's earlier effect has
  // attached the navigator that the controller needs to move on. The new arrow function of each
  // redraw doesn't start it again.
  useImportScreen(controller, (c) => c.start());
  return (
    <>
      <PageHeader title={deviceText('wifi_title')} titleClassName="wifi-options-title" />
      <IonContent data-testid="wifi-options">
        <div className="devices-centred">
          <img src={assetUrl('images/img_no_internet.svg')} width={160} alt="" />
          <p className="devices-body-text" style={{ fontSize: 19, marginTop: 24 }}>
            {deviceText('wifi_text')}
          </p>
          <div className="devices-buttons">
            <IonButton expand="block" color="primary" onClick={() => void controller.openWifiSettings()}>
              {deviceText('wifi_button_2')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}

// The last parameter may be left out whole, which gives a null `track`.
WifiOptionsScreen.route = (dataSource: Enum$SessionDataSource, files: readonly SavedFile[], services: ImportServices, { track = null }: { track?: Track | null } = {}) => {
  const args: SessionSettingsArguments = { dataSource, files, track };
  return new Route<void, SessionSettingsArguments, WifiOptionsController>({
    name: 'wifi_options',
    arguments: args,
    // The controller gets the same `args` object as the route and later passes it on to the
    // session settings, so the files arrive there unchanged.
    createController: () => new WifiOptionsController(args, services),
    view: WifiOptionsScreen,
  });
};
