/*
 * Answers location calls from public fields that a test sets beforehand or changes between calls.
 * A permission request overwrites the current permission, so later checks see the new one, while
 * reading the position looks at neither the permission nor the service switch.
 */
import type { DevicePosition, Geolocation, LocationPermission } from './geolocation';

/** A location service that answers as told; for tests. */
export class MemoryGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** The permission a request leaves behind. */
  permissionAfterRequest: LocationPermission = 'granted';
  /** Undefined: the read never answers. */
  position: DevicePosition | Error | undefined = { latitude: 0, longitude: 0 };
  requests = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    // Counted even when the permission was already granted.
    this.requests++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    const position = this.position;
    // This promise stays pending, so a caller's own timeout can be tested.
    if (position === undefined) return new Promise(() => undefined);
    return position instanceof Error ? Promise.reject(position) : Promise.resolve(position);
  }
}
