import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation as Plugin } from '@capacitor/geolocation';
import type { DevicePosition, Geolocation, LocationPermission } from './geolocation';

/** The plugin's states: "prompt" may still be asked, "denied" may not (the system or the browser blocks it). */
export function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

const readOptions = { enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 };

/**
 * The Geolocation plugin: the platform's location service in the native shells,
 * the browser's geolocation on the web. The plugin cannot ask for permission on
 * the web, where the first position read asks instead.
 */
export class CapacitorGeolocation implements Geolocation {
  private readonly native = Capacitor.isNativePlatform();

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    // The plugin's permission check throws while location services are off.
    return Plugin.checkPermissions().then(
      () => true,
      () => false,
    );
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Plugin.checkPermissions()).location);
    } catch {
      // A browser without the Permissions API: reading the position will ask.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native) return permissionOf((await Plugin.requestPermissions({ permissions: ['location'] })).location);
    try {
      await Plugin.getCurrentPosition(readOptions);
      return 'granted';
    } catch {
      return this.checkPermission();
    }
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = await Plugin.getCurrentPosition(readOptions);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
