import type { LocalNotificationService } from './local_notification_service';
import { WebLocalNotificationService } from './web_local_notification_service';

export {
  MemoryLocalNotificationService,
  type LocalNotification,
  type LocalNotificationService,
  type NotificationChannel,
} from './local_notification_service';

let currentLocalNotificationService: LocalNotificationService | undefined;

/** The process-wide localNotificationService, made on first use. */
export function localNotificationService(): LocalNotificationService {
  return (currentLocalNotificationService ??= new WebLocalNotificationService());
}

/** Installs another implementation (the native shells', a test double); undefined restores the default. */
export function setLocalNotificationService(service: LocalNotificationService | undefined): void {
  currentLocalNotificationService = service;
}
