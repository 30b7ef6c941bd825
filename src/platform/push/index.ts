import { UnavailablePushService, type PushService } from './push_service';

export { UnavailablePushService, MemoryPushService, type PushService, type PushMessage, type PushListener } from './push_service';

let currentPushService: PushService | undefined;

/** The process-wide pushService, made on first use. */
export function pushService(): PushService {
  return (currentPushService ??= new UnavailablePushService());
}

/** Installs another implementation (the native shells', a test double); undefined restores the default. */
export function setPushService(service: PushService | undefined): void {
  currentPushService = service;
}
