import { Capacitor } from '@capacitor/core';
import { CapacitorPreferenceStore } from './capacitor_preference_store';
import { MemoryPreferenceStore } from './memory_preference_store';
import type { PreferenceStore } from './preference_store';
import { WebPreferenceStore } from './web_preference_store';

/** The platform's preference store: the plugin on phones, IndexedDB in browsers, memory elsewhere. */
export function createDefaultPreferenceStore(): PreferenceStore {
  if (Capacitor.isNativePlatform()) return new CapacitorPreferenceStore();
  if (typeof indexedDB !== 'undefined') return new WebPreferenceStore();
  return new MemoryPreferenceStore();
}
