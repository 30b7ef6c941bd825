import { Capacitor } from '@capacitor/core';

/**
 * In the native shells, puts the plugin implementations of the device services
 * in place of the web ones. Does nothing in the browser.
 */
export async function installNativeServices(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const [push, pushPlugin, notifications, notificationsPlugin, review, picker, pickerPlugin] = await Promise.all([
    import('../platform/push/index'),
    import('../platform/push/capacitor_push_service'),
    import('../platform/local_notifications/index'),
    import('../platform/local_notifications/capacitor_local_notification_service'),
    import('../platform/in_app_review/index'),
    import('../platform/image_picker/index'),
    import('../platform/image_picker/capacitor_image_picker'),
  ]);
  push.setPushService(new pushPlugin.CapacitorPushService());
  notifications.setLocalNotificationService(new notificationsPlugin.CapacitorLocalNotificationService());
  review.setInAppReviewService(new review.PluginInAppReview());
  picker.setImagePicker(new pickerPlugin.CapacitorImagePicker());
}
