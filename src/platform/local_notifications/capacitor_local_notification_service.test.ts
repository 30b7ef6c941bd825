/*
 * Replaces the notification plugin with a mock that captures the tap handler, then plays taps by
 * hand to see which payloads reach the app.
 */
import { expect, it, vi } from 'vitest';

let onAction: ((action: { notification: { id: number; extra?: unknown } }) => void) | undefined;
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async (_name: string, handler: typeof onAction) => {
      onAction = handler;
      return { remove: async () => undefined };
    },
    schedule: async () => undefined,
  },
}));

/**
 * Imported after the mock is registered, so the service gets the mocked plugin.
 */
const { CapacitorLocalNotificationService } = await import('./capacitor_local_notification_service');

it('hands on taps on notifications of this run only; one left from an earlier run opens nothing', async () => {
  const service = new CapacitorLocalNotificationService();
  const taps: (string | undefined)[] = [];
  await service.initialize({ defaultIcon: 'ic_stat_default', onTap: (payload) => taps.push(payload) });
  await service.show({ id: 7, title: 'Session ready', channelId: 'app_notifications', payload: '{"sessionId":"abc"}' });

  // Id 3 was never passed to `show`, so its tap is ignored; id 7 was, and its payload is handed
  // on.
  onAction!({ notification: { id: 3, extra: { payload: '{"sessionId":"old"}' } } });
  onAction!({ notification: { id: 7, extra: { payload: '{"sessionId":"abc"}' } } });
  expect(taps).toEqual(['{"sessionId":"abc"}']);
});
