import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's global settings (the platform style among them), set once before the first element
 * renders. Ionic's custom-element build has no hydration step, so the page is marked as using
 * it, which keeps Ionic from hiding elements while it waits for one.
 */
export function setupIonic(config: IonicConfig = {}): void {
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize(config);
}
