import { config } from '../config';
import { launcher as appLauncher, mailtoUrl, type Launcher } from '../platform/launcher';
import { SelectTrackLocalization } from './select_track_localization';

/** Opens a "Track request" mail to the support address when the device can; otherwise does nothing. */
export async function requestTrackByMail(launcher: Launcher = appLauncher(), address: string = config.supportMail): Promise<void> {
  const url = mailtoUrl(address, { subject: SelectTrackLocalization.of().text('trackRequestSubject') });
  if (await launcher.canOpen(url)) await launcher.open(url);
}
