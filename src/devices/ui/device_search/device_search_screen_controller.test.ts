/*
 * Runs the search controller where sockets are unavailable, without rendering the screen. The fake
 * lap-timer repository counts and throws when asked for, and a search and an attempt to open the
 * settings follow each other on one controller attached to a navigator.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../platform/navigator/navigator';
import { fakeImportServices, screenPage } from '../../testing/fake_import_services';
import { DeviceSearchScreenController } from './device_search_screen_controller';

describe('device search in a browser', () => {
  it('says the devices cannot be reached without asking for them, and that the Wi-Fi settings cannot be opened', async () => {
    const services = fakeImportServices();
    let asked = 0;
    services.socketsAvailable = () => false;
    services.soloRepository = () => {
      asked++;
      throw new Error('not to be asked');
    };
    const navigator = new Navigator([screenPage('dashboard')]);
    const route = screenPage('device_search');
    void navigator.push(route);
    const controller = new DeviceSearchScreenController(services);
    controller.attach(navigator, route);
    const errors: string[] = [];
    controller.onError = (message) => errors.push(message);

    await controller.tryToConnect();
    expect(controller.isSearching).toBe(false);
    expect(controller.isUnreachable).toBe(true);
    expect(asked).toBe(0);
    // An empty list shows that the run ended before the pause that precedes the camera search, so
    // the user gets the answer at once.
    expect(services.waits).toEqual([]);

    await controller.openWifiSettings();
    expect(services.memoryWifiSettings.opened).toBe(1);
    expect(errors).toEqual(["The Wi-Fi settings can't be opened from the browser. Open them on your phone."]);
  });
});
