/*
 * Chooses between the web and the native device services at launch; main awaits it before the
 * first render, so the screens find the chosen services in place.
 */
import { Capacitor } from '@capacitor/core';
import { setAppLinks } from '../platform/app_links/index';
import { setImagePicker } from '../platform/image_picker/index';
import { PluginInAppReview, setInAppReviewService } from '../platform/in_app_review/index';
import { setLocalNotificationService } from '../platform/local_notifications/index';
import { setPushService } from '../platform/push/index';

/**
 * In the native shells, puts the plugin implementations of the device services
 * in place of the web ones. Does nothing in the browser.
 */
export async function installNativeServices(): Promise<void> {
  // Returning before the imports keeps the browser from loading these four plugin modules.
  if (!Capacitor.isNativePlatform()) return;
  const [push, notifications, picker, links] = await Promise.all([
    import('../platform/push/capacitor_push_service'),
    import('../platform/local_notifications/capacitor_local_notification_service'),
    import('../platform/image_picker/capacitor_image_picker'),
    import('../platform/app_links/capacitor_app_links'),
  ]);
  // The setters run only after all four modules have loaded, so a failed import leaves every
  // service as it was.
  setPushService(new push.CapacitorPushService());
  setLocalNotificationService(new notifications.CapacitorLocalNotificationService());
  setInAppReviewService(new PluginInAppReview());
  setImagePicker(new picker.CapacitorImagePicker());
  setAppLinks(new links.CapacitorAppLinks());
}
