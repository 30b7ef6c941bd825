import type { AppNavigation, SignedInUser } from '../app_navigation/app_navigation';
import { AuthStatus, type SignInState } from '../app_navigation/sign_in_state';
import type { CrashReportService } from '../platform/crash_reports/index';
import type { LocalNotificationService, NotificationChannel } from '../platform/local_notifications/local_notification_service';
import { delay } from '../platform/clock/clock';
import { logChannel } from '../platform/log/debug_log';
import type { ShellRoute } from '../app_navigation/shell_route';
import type { PushMessage, PushService } from '../platform/push/push_service';
import type { ToastOptions } from '../platform/toast/toast_service';
import type { AppController } from './app_controller';

export const notificationChannel: NotificationChannel = {
  id: 'app_notifications',
  name: 'App notifications',
  description: 'Main notifications channel',
  importance: 5,
};

export const defaultNotificationIcon = 'ic_stat_default';

export const authorizationExpiredText = 'Authorization expired. Please, log in again.';

/** 2 s after the backend's first failing answer, doubling up to a minute. */
export function backendRetryWait(attempt: number): Promise<void> {
  return delay(Math.min(60_000, 2_000 * 2 ** attempt));
}

export interface AppStartupDependencies<U extends SignedInUser> {
  controller: AppController<U>;
  navigation: AppNavigation<U>;
  signIn: SignInState;
  push: PushService;
  notifications: LocalNotificationService;
  crashReports: CrashReportService;
  showToast: (message: string, options?: ToastOptions) => void;
  /** The session details page a tapped notification opens. */
  sessionRoute: (sessionId: string) => ShellRoute;
  /** While the backend cannot be reached: show the no-internet dialog, and resolve once the internet is back. */
  connection: { showNoInternetDialog(): Promise<void>; waitUntilOnline(): Promise<void> };
  /** Waits before the check runs again after the backend's `attempt`-th failing answer (from 0). */
  backendRetryWait?: (attempt: number) => Promise<void>;
}

const log = logChannel('Startup');

/**
 * The app's start: turns push messages into local notifications, opens the
 * session a tapped notification points at, and after the first frame checks
 * the stored sign-in and hands the answer to the navigation.
 */
export class AppStartup<U extends SignedInUser> {
  private subscriptions: (() => void)[] = [];
  /** Each message gets a notification of its own; a random start keeps this run's ids apart from an earlier run's. */
  private nextNotificationId = 1 + Math.floor(Math.random() * 0x3fffffff);

  constructor(private readonly deps: AppStartupDependencies<U>) {}

  /** Subscribes to push messages; returns the cancellation of both subscriptions. */
  start(): () => void {
    const { push } = this.deps;
    this.subscriptions = [
      push.onForegroundMessage((message) => void this.handleNotification(message)),
      push.onOpenedFromBackground((message) => this.handleRedirection(message.data)),
    ];
    return () => {
      for (const cancel of this.subscriptions) cancel();
      this.subscriptions = [];
    };
  }

  /** Asks for permission, sets up local notifications and their channel. A refused or failed request still sets up the rest. */
  async setupNotifications(): Promise<void> {
    await this.deps.push.requestPermission().catch((error) => log.error('Asking to show notifications failed', error));
    await this.deps.notifications.initialize({ defaultIcon: defaultNotificationIcon, onTap: (payload) => this.handleTap(payload) });
    await this.deps.notifications.createChannel(notificationChannel);
  }

  /** Shows a foreground push message that brings an Android notification as a local notification. */
  async handleNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification?.android) return;
    try {
      await this.deps.notifications.show({
        id: this.nextNotificationId++,
        title: notification.title,
        body: notification.body,
        icon: notification.android.smallIcon,
        channelId: notificationChannel.id,
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      log.error('Showing a notification failed', error);
    }
  }

  handleTap(payload: string | undefined): void {
    if (!payload) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      log.warn('A notification carried a payload that is not JSON');
      return;
    }
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) this.handleRedirection(data as Record<string, unknown>);
  }

  /** Opens the session of a "session" message now when signed in, otherwise at the next sign-in. */
  handleRedirection(data: Record<string, unknown>): void {
    const sessionId = data['sessionId'];
    if (data['type'] !== 'session' || typeof sessionId !== 'string') return;
    const route = this.deps.sessionRoute(sessionId);
    if (this.deps.signIn.status === AuthStatus.authorized) {
      // After any move under way, so a redirect that is still to come does not remove it.
      void this.deps.navigation.open(route);
    } else {
      this.deps.signIn.setPending(route);
    }
  }

  /**
   * Runs once after the first frame. The set-up runs beside the sign-in check: a
   * permission prompt the rider leaves open, or a set-up that fails, never holds it up.
   */
  async appSetup(): Promise<void> {
    for (const setUp of [() => this.deps.crashReports.setCollectionEnabled(true), () => this.setupNotifications()]) {
      void Promise.resolve()
        .then(setUp)
        .catch((error: unknown) => log.error('Start-up set-up failed', error));
    }
    await this.checkSignIn();
  }

  private async checkSignIn(): Promise<void> {
    for (let backendFailures = 0; ; ) {
      const status = await this.deps.controller.isAuthorized();
      switch (status) {
        case AuthStatus.token_expired:
          this.deps.showToast(authorizationExpiredText, { length: 'long' });
          await this.deps.navigation.doOnNotAuthorized();
          return;
        case AuthStatus.unauthorized:
          await this.deps.navigation.doOnNotAuthorized();
          return;
        case AuthStatus.authorized:
          if (this.deps.controller.user !== undefined) await this.deps.navigation.doOnAuthorized(this.deps.controller.user);
          return;
        case AuthStatus.unknown:
          if (this.deps.controller.waitingForNetwork) {
            void this.deps.connection.showNoInternetDialog();
            await this.deps.connection.waitUntilOnline();
          } else if (this.deps.controller.waitingForBackend) {
            // The internet is there but the backend is failing: no dialog, and no request every second.
            await (this.deps.backendRetryWait ?? backendRetryWait)(backendFailures++);
          } else {
            return;
          }
      }
    }
  }
}
