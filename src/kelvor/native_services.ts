import { Capacitor } from '@capacitor/core';
import { setImagePicker } from '../platform/image_picker/index';
import { PluginInAppReview, setInAppReviewService } from '../platform/in_app_review/index';
import { setLocalNotificationService } from '../platform/local_notifications/index';
import { setPushService } from '../platform/push/index';

/**
 * In the native shells, puts the plugin implementations of the device services
 * in place of the web ones. Does nothing in the browser.
 */
export async function installNativeServices(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const [push, notifications, picker] = await Promise.all([
    import('../platform/push/capacitor_push_service'),
    import('../platform/local_notifications/capacitor_local_notification_service'),
    import('../platform/image_picker/capacitor_image_picker'),
  ]);
  setPushService(new push.CapacitorPushService());
  setLocalNotificationService(new notifications.CapacitorLocalNotificationService());
  setInAppReviewService(new PluginInAppReview());
  setImagePicker(new picker.CapacitorImagePicker());
}
