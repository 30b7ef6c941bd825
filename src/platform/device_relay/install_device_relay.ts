import { setDeviceUrl } from '../device_http/device_url';
import { FetchHttpDownloader } from '../download/fetch_download';
import { setHttpDownloader } from '../download/downloader_provider';
import { fileStore } from '../files/file_store_provider';
import { setSocketProvider } from '../sockets/socket_provider';
import { relayHttpPath } from './relay_paths';
import { RelaySocketProvider } from './relay_sockets';

/**
 * For pages of the dev server only: the lap timer's sockets and the camera's HTTP go
 * through the dev server's relay to the simulated devices. A production build has no relay
 * and never loads this.
 */
export function installDeviceRelay(origin: string = location.origin): void {
  setSocketProvider(new RelaySocketProvider(origin));
  setDeviceUrl((address, port, path) => `${origin}${relayHttpPath}/${address}/${port}/${path}`);
  setHttpDownloader(new FetchHttpDownloader(fileStore));
}
