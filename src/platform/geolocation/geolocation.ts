/** What the app may do with the device's position. */
export type LocationPermission =
  /** Not allowed yet; asking may allow it. */
  | 'denied'
  /** Refused for good: only the system settings can allow it now. */
  | 'deniedForever'
  | 'granted';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location service. */
export interface Geolocation {
  /** Whether the system's location services are switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects when it cannot be read. */
  getCurrentPosition(): Promise<DevicePosition>;
}
