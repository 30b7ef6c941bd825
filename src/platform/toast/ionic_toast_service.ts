import { toastController } from '@ionic/core/components';
import { toastDurationMs, type ToastOptions, type ToastService } from './toast_service';
import './ionic_toast.css';

/** Ionic's toast element, loaded and defined with the first toast. */
let elementDefined: Promise<void> | undefined;
const defineToast = () => (elementDefined ??= import('@ionic/core/components/ion-toast.js').then((toast) => toast.defineCustomElement()));

/** Toasts at the bottom of the screen, on Ionic. A new toast replaces the one shown. */
export class IonicToastService implements ToastService {
  private current: HTMLIonToastElement | undefined;

  show(message: string, options: ToastOptions = {}): void {
    void this.present(message, options);
  }

  private async present(message: string, options: ToastOptions): Promise<void> {
    await defineToast();
    const previous = this.current;
    const toast = await toastController.create({
      message,
      duration: toastDurationMs[options.length ?? 'short'],
      position: 'bottom',
      // Errors in the danger colour; plain toasts take the black of ionic_toast.css.
      color: options.kind === 'error' ? 'danger' : undefined,
      cssClass: 'app-toast',
    });
    this.current = toast;
    await previous?.dismiss().catch(() => undefined);
    await toast.present();
  }
}
