import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** The system's Wi-Fi settings page. */
export interface WifiSettings {
  /** Opens the page in the same task; false where the platform has none (the browser). */
  open(): Promise<boolean>;
}

/** The settings plugin of the phone shells. */
export class NativeWifiSettings implements WifiSettings {
  async open(): Promise<boolean> {
    try {
      const { status } = await NativeSettings.open({ optionAndroid: AndroidSettings.Wifi, optionIOS: IOSSettings.WiFi });
      return status;
    } catch {
      return false;
    }
  }
}

/** A browser has no settings page to open. */
export class BrowserWifiSettings implements WifiSettings {
  async open(): Promise<boolean> {
    return false;
  }
}

/** Counts the openings; for tests. */
export class MemoryWifiSettings implements WifiSettings {
  opened = 0;
  constructor(private readonly answer = true) {}
  async open(): Promise<boolean> {
    this.opened++;
    return this.answer;
  }
}

let currentWifiSettings: WifiSettings | undefined;

/** The process-wide wifiSettings, made on first use. */
export function wifiSettings(): WifiSettings {
  return (currentWifiSettings ??= Capacitor.isNativePlatform() ? new NativeWifiSettings() : new BrowserWifiSettings());
}

/** Installs another implementation (a test double); undefined restores the default. */
export function setWifiSettings(service: WifiSettings | undefined): void {
  currentWifiSettings = service;
}
