/*
 * Checks how each plugin permission state maps to the app's own, with both prompt states counting
 * as `denied`.
 */
import { expect, it } from 'vitest';
import { permissionOf } from './capacitor_geolocation';

it.each([
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['prompt-with-rationale', 'denied'],
  ['denied', 'deniedForever'],
] as const)('the plugin state %s is the permission %s', (state, permission) => {
  expect(permissionOf(state)).toBe(permission);
});
