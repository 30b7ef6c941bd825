import { Capacitor } from '@capacitor/core';
import { CapacitorSocketProvider } from './capacitor_sockets';
import type { SocketProvider } from './sockets';
import { WebSocketProvider } from './web_sockets';

let current: SocketProvider | undefined;

/** The platform's sockets: native plugins in the phone shells, none in the browser. */
export function socketProvider(): SocketProvider {
  current ??= Capacitor.isNativePlatform() ? new CapacitorSocketProvider() : new WebSocketProvider();
  return current;
}

/** Installs other sockets (Node's in tests and tools). */
export function setSocketProvider(provider: SocketProvider | undefined): void {
  current = provider;
}
