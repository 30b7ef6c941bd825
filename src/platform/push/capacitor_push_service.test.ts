/*
 * Checks which notification taps reach the listener, with both Capacitor plugins replaced by a
 * fake addListener that records handlers by event name, so the test fires the native events
 * itself.
 */
import { beforeEach, expect, it, vi } from 'vitest';

type Handler = (event: any) => void;
const handlers = new Map<string, Handler>();
const addListener = (name: string, handler: Handler) => {
  handlers.set(name, handler);
  return Promise.resolve({ remove: async () => undefined });
};
vi.mock('@capacitor/app', () => ({ App: { addListener } }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: { addListener } }));

/**
 * Imported only now because loading the service runs the mock factories, which need addListener to
 * be initialised.
 */
const { CapacitorPushService } = await import('./capacitor_push_service');

beforeEach(() => handlers.clear());

it('opens only taps that bring the app back from the background, not the one that started it', () => {
  const service = new CapacitorPushService();
  const opened: unknown[] = [];
  service.onOpenedFromBackground((message) => opened.push(message.data));
  const tap = (sessionId: string) =>
    handlers.get('pushNotificationActionPerformed')!({ notification: { data: { type: 'session', sessionId } } });

  // No background event has come yet, so this tap is dropped.
  tap('from-launch');
  handlers.get('appStateChange')!({ isActive: false });
  // Becoming active again leaves the background flag set.
  handlers.get('appStateChange')!({ isActive: true });
  tap('from-background');
  expect(opened).toEqual([{ type: 'session', sessionId: 'from-background' }]);
});
