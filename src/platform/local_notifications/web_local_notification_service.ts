/*
 * Asks for permission when it is still undecided, shows the notification if granted, and hands its
 * payload to the tap handler on a click. The handler comes from `initialize`; without it a click
 * only focuses the window and closes the notification.
 */
import type { LocalNotification, LocalNotificationService } from './local_notification_service';

/** Notifications through the browser's Notification API; channels do not exist there. */
export class WebLocalNotificationService implements LocalNotificationService {
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(options: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async createChannel(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    // Without the API the call resolves quietly and shows nothing.
    if (typeof Notification === 'undefined') return;
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title ?? '', {
      body: notification.body,
      tag: String(notification.id),
      data: notification.payload,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap?.(notification.payload);
    };
  }
}
