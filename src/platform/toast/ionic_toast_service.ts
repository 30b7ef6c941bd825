import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { toastDurationMs, type ToastOptions, type ToastService } from './toast_service';
import './ionic_toast.css';

/** Toasts at the bottom of the screen, on Ionic. A new toast replaces the one shown. */
export class IonicToastService implements ToastService {
  private current: HTMLIonToastElement | undefined;

  constructor() {
    defineCustomElement();
  }

  show(message: string, options: ToastOptions = {}): void {
    void this.present(message, options);
  }

  private async present(message: string, options: ToastOptions): Promise<void> {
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
