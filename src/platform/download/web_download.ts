import { devicesUnreachableInBrowser } from '../sockets/sockets';
import type { DownloadResult, HttpDownloader } from './download';

/** The camera's plain-HTTP address is out of a web page's reach. */
export class WebHttpDownloader implements HttpDownloader {
  async download(): Promise<DownloadResult> {
    return { kind: 'failed', message: devicesUnreachableInBrowser };
  }
}
