import { CapacitorGeolocation } from './capacitor_geolocation';
import type { Geolocation } from './geolocation';

export type { DevicePosition, Geolocation, LocationPermission } from './geolocation';

let current: Geolocation | undefined;

/** The process-wide location service, made on first use. */
export function geolocation(): Geolocation {
  return (current ??= new CapacitorGeolocation());
}

/** Installs another implementation (a test double); undefined restores the default. */
export function setGeolocation(service: Geolocation | undefined): void {
  current = service;
}
