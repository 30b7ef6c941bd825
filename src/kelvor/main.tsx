import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { setupIonic } from '../platform/ionic/setup_ionic';
import { StrictMode, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { appLinks } from '../platform/app_links/index';
import { logChannel } from '../platform/log/debug_log';
import { IonicDialogService } from '../platform/dialog/ionic_dialog_service';
import { Dialogs } from '../platform/dialog/dialog_service';
import { IonicToastService } from '../platform/toast/ionic_toast_service';
import { Toasts } from '../platform/toast/toast_service';
import { Application } from './application';
import { installNativeServices } from './native_services';

const log = logChannel('Startup');

function isIos(): boolean {
  return /iPad|iPhone|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
}

async function main(): Promise<void> {
  setupIonic({ mode: isIos() ? 'ios' : 'md' });
  // The native shells swap in their plugins (push, notifications, review, picker); the web build keeps its own.
  // Without them the app still starts, on the web implementations.
  await installNativeServices().catch((error) => log.error('The native services could not be installed', error));
  // The dev server relays its pages to the simulated devices; a production build has no relay.
  if (import.meta.env.DEV) (await import('../platform/device_relay/install_device_relay')).installDeviceRelay();
  // In the browser the page's address is the launch link: take it before the navigator adds history entries.
  appLinks();
  const dialogs = new IonicDialogService();
  Dialogs.instance = dialogs;
  Toasts.instance = new IonicToastService();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Root dialogs={dialogs} />
    </StrictMode>,
  );
}

function Root({ dialogs }: { dialogs: IonicDialogService }) {
  const interceptors = useMemo(() => [dialogs], [dialogs]);
  return <Application backInterceptors={interceptors} />;
}

void main();
