import { useSyncExternalStore } from 'react';
import { deviceClassOf, type DeviceClass } from './device_class';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The device class of the current window; screens choose their layout by it. */
export function useDeviceClass(): DeviceClass {
  return useSyncExternalStore(subscribe, () => deviceClassOf(window.innerWidth, window.innerHeight), () => 'phone');
}
