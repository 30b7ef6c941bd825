export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 5 is the platform's highest level. */
  importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  /** Name of the small icon; the default icon when absent. */
  icon?: string;
  channelId: string;
  /** Handed back to the tap handler as it was given. */
  payload?: string;
}

export interface LocalNotificationService {
  /** Sets the default icon and the handler of taps on the app's own notifications. */
  initialize(options: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Keeps notifications in a list; `tap` plays the user's tap. For tests. */
export class MemoryLocalNotificationService implements LocalNotificationService {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  defaultIcon: string | undefined;
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(options: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  tap(notification: LocalNotification): void {
    this.onTap?.(notification.payload);
  }
}
