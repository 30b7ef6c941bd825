/*
 * Turns the native push plugin's events into messages for listeners. Construction starts watching
 * the app state, and what it records decides later whether a tapped notification reaches its
 * listener. The registration token is requested on first need and shared by later callers until it
 * is deleted.
 */
import { App } from '@capacitor/app';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushListener, PushMessage, PushService } from './push_service';

function toMessage(notification: PushNotificationSchema, withNotification: boolean): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(notification.data ?? {})) {
    // Keeps text values only: { sessionId: 'a', count: 3 } becomes { sessionId: 'a' }.
    if (typeof value === 'string') data[key] = value;
  }
  if (!withNotification || (notification.title === undefined && notification.body === undefined)) return { data };
  return {
    data,
    notification: { title: notification.title, body: notification.body, android: { smallIcon: undefined } },
  };
}

/** Push messaging through the native shell's plugin. */
export class CapacitorPushService implements PushService {
  readonly available = true;
  private token: Promise<string | undefined> | undefined;
  /**
   * Set once the app has gone to the background. Only a tap that brings the app
   * back opens anything; the tap that started the app from a stopped state does not.
   */
  private wasInBackground = false;

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      // Stays set when the app becomes active again, so a tap delivered after the return still
      // counts.
      if (!isActive) this.wasInBackground = true;
    });
  }

  async requestPermission(): Promise<boolean> {
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  getToken(): Promise<string | undefined> {
    // Concurrent callers share one registration. A failure resolves to undefined instead of
    // rejecting, and that result is kept until deleteToken clears it.
    this.token ??= new Promise((resolve) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value));
      void PushNotifications.addListener('registrationError', () => resolve(undefined));
      // Called after both listeners are requested, so that one of them can receive its outcome.
      void PushNotifications.register().catch(() => resolve(undefined));
    });
    return this.token;
  }

  async deleteToken(): Promise<void> {
    // Cleared before the plugin call, so the next getToken registers again even if unregister
    // fails.
    this.token = undefined;
    await PushNotifications.unregister();
  }

  onForegroundMessage(listener: PushListener): () => void {
    const handle = PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n, true)));
    // The handle arrives through a promise, so removal takes effect only after the listener has
    // been attached.
    return () => void handle.then((h) => h.remove());
  }

  onOpenedFromBackground(listener: PushListener): () => void {
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      if (this.wasInBackground) listener(toMessage(action.notification, false));
    });
    return () => void handle.then((h) => h.remove());
  }
}
