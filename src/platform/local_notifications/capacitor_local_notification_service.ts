import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationService, NotificationChannel } from './local_notification_service';

/** Local notifications through the native shell's plugin; the payload travels in `extra`. */
export class CapacitorLocalNotificationService implements LocalNotificationService {
  private defaultIcon = '';
  /** Notifications shown by this run; a tap on one left from an earlier run (it started the app) opens nothing. */
  private readonly shownIds = new Set<number>();

  async initialize(options: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      if (!this.shownIds.has(action.notification.id)) return;
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      options.onTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({ ...channel, visibility: 1 });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shownIds.add(notification.id);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          smallIcon: notification.icon ?? this.defaultIcon,
          channelId: notification.channelId,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
