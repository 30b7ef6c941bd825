/** The address of a path on a device's HTTP server (the camera's). */
export type DeviceUrl = (address: string, port: number, path: string) => string;

/** Straight to the device, as on a phone joined to its Wi-Fi. */
export const directDeviceUrl: DeviceUrl = (address, port, path) => `http://${address}:${port}/${path}`;

let current: DeviceUrl = directDeviceUrl;

export function deviceUrl(address: string, port: number, path: string): string {
  return current(address, port, path);
}

/** Routes device addresses elsewhere (the dev server's relay); undefined goes straight again. */
export function setDeviceUrl(url: DeviceUrl | undefined): void {
  current = url ?? directDeviceUrl;
}
