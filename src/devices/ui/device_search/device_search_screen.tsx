/*
 * Shows how the search for a device stands: a spinner while it runs, and afterwards the outcome
 * with buttons for the Wi-Fi settings and another try. The component keeps no state of its own; it
 * reads the flags of the controller that the route creates, and the buttons call back into that
 * controller.
 */
import { IonButton, IonContent } from '../../../platform/ionic/ionic_elements';
import { assetUrl } from '../../../custom_widgets/assets';
import { PageHeader } from '../../../custom_widgets/page_header';
import { Route } from '../../../platform/navigator/route';
import { useNavigator } from '../../../platform/navigator/route_context';
import type { ImportServices } from '../../import_services';
import { deviceText } from '../localization/device_localization';
import { useImportScreen } from '../use_import_screen';
import { HelpButton } from '../widgets/help_button';
import { DeviceSearchScreenController } from './device_search_screen_controller';
import '../devices.css';
import { Spinner } from '../../../platform/widgets/spinner';

/** Looks for the lap timer and then the camera on the phone's Wi-Fi. */
export function DeviceSearchScreen({ controller }: { controller: DeviceSearchScreenController }) {
  // Hands the first search over as a callback instead of starting it in the render. `tryToConnect`
  // shares one running promise, so a further call during a search starts no second one.
  useImportScreen(controller, (c) => void c.tryToConnect());
  // Help is pushed above this screen and does not replace it, so the search can go on underneath.
  const navigator = useNavigator();
  // Without sockets this is false while `isUnreachable` is true: the headline then says that no
  // devices were found, and the text below it gives the browser as the reason.
  const searching = controller.isSearching;
  return (
    <>
      <PageHeader end={<HelpButton onClick={() => void navigator.push(controller.helpRoute())} />} />
      <IonContent data-testid="device-search">
        <div className="devices-centred">
          <div className="device-search-pictures">
            <img src={assetUrl('images/img_phone.svg')} width={58} height={58} alt="" />
            <img src={assetUrl('images/img_line.svg')} width={58} height={58} alt="" />
            {searching ? (
              <Spinner name="circular" className="device-search-spinner" data-testid="device-search-progress" />
            ) : (
              <img src={assetUrl('images/img_no.svg')} width={58} height={58} alt="" />
            )}
          </div>
          <h1 className="devices-headline">{deviceText(searching ? 'device_search' : 'no_devices_found')}</h1>
          <p className="devices-body-text">{deviceText(controller.isUnreachable ? 'devices_unreachable_in_browser' : 'make_sure_its_on')}</p>
          {!searching && (
            <div className="devices-buttons">
              <IonButton expand="block" fill="outline" className="devices-light-button" onClick={() => void controller.openWifiSettings()}>
                {deviceText('to_wi_fi')}
              </IonButton>
              <IonButton expand="block" color="primary" onClick={() => void controller.tryToConnect()}>
                {deviceText('try_connect_again')}
              </IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

DeviceSearchScreen.route = (services: ImportServices) =>
  new Route<void, undefined, DeviceSearchScreenController>({
    name: 'device_search',
    transition: 'fullscreenDialog',
    // Every call makes a new controller, so two search routes share no search state.
    createController: () => new DeviceSearchScreenController(services),
    view: DeviceSearchScreen,
  });
