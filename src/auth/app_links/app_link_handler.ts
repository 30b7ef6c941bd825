import { logChannel } from '../../platform/log/debug_log';
import type { AppLinkSource } from '../../platform/app_links/index';
import { LaunchLinkState } from '../../platform/app_links/launch_link_state';
import { originOf, readAppLink, type AppLink } from './app_link';

const log = logChannel('Deep link');

/** The process-wide state: the launch link is handled once, however often onboarding is shown. */
export const processLaunchLink = new LaunchLinkState();

/**
 * The incoming links of the signed-out world, while the onboarding screen exists:
 * later links as they come (also after a log-out), and the launch link once per process.
 */
export class AppLinkHandler {
  constructor(
    private readonly source: AppLinkSource,
    private readonly acceptedOrigins: readonly string[],
    private readonly open: (link: AppLink) => void,
    private readonly launch: LaunchLinkState = processLaunchLink,
  ) {}

  /** Subscribes to later links; returns the removal. */
  listen(): () => void {
    return this.source.listen((url) => this.handle(url));
  }

  /** After the first frame: the launch link, unless this process has handled it already. */
  async handleLaunchLink(): Promise<void> {
    if (this.launch.handled) return;
    this.launch.handled = true;
    let url: string | undefined;
    try {
      url = await this.source.launchLink();
    } catch (error) {
      log.error('Reading the launch link failed', error);
      return;
    }
    if (url) this.handle(url);
  }

  private handle(url: string): void {
    const { link, logLine } = readAppLink(url, this.acceptedOrigins);
    log.debug(logLine);
    if (link) this.open(link);
  }
}

/** The configured origin of the app's links, and the one the source itself vouches for. */
export function acceptedAppLinkOrigins(source: AppLinkSource, scheme: string, host: string): string[] {
  const origins = [originOf(scheme, host)];
  if (source.ownOrigin) origins.push(source.ownOrigin.toLowerCase());
  return origins;
}
