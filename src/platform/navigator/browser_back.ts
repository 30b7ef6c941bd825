import type { NavigatorKey } from './navigator_key';

/**
 * Sends the browser's back button to the navigator of `key`: one history entry
 * is kept above the app's, and every "back" to it is handed to the navigator
 * and the entry put back. Returns the removal of the listener.
 */
export function connectBrowserBack(key: NavigatorKey, history: History = window.history, target: Window = window): () => void {
  const marker = { appNavigator: true };
  history.pushState(marker, '');
  const onPopState = () => {
    history.pushState(marker, '');
    void key.current?.handleBack();
  };
  target.addEventListener('popstate', onPopState);
  return () => target.removeEventListener('popstate', onPopState);
}
