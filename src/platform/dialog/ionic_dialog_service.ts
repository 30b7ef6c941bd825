import { actionSheetController, alertController } from '@ionic/core/components';
import type { ActionSheetOptions, AlertOptions, ChoiceOptions, ConfirmOptions, DialogService } from './dialog_service';
import type { BackInterceptor } from '../navigator/navigator';
import { whenScopeCloses } from './dialog_scope';

/** Ionic's alert and action sheet elements, loaded and defined with the first dialog. */
let elementsDefined: Promise<void> | undefined;
function defineElements(): Promise<void> {
  return (elementsDefined ??= Promise.all([import('@ionic/core/components/ion-alert.js'), import('@ionic/core/components/ion-action-sheet.js')]).then(
    ([alert, actionSheet]) => {
      alert.defineCustomElement();
      actionSheet.defineCustomElement();
    },
  ));
}

/** Alerts and action sheets on Ionic, in the platform's style (mode set at start). */
export class IonicDialogService implements DialogService, BackInterceptor {
  private openCount = 0;
  /**
   * Dialogs asked for whose elements are still being made (the first one loads them): a
   * back action then cancels the newest before it shows, instead of leaving the screen
   * that asked and showing its question over the one below.
   */
  private readonly coming: { cancelled: boolean }[] = [];

  async alert(options: AlertOptions): Promise<void> {
    await this.present(() =>
      this.createAlert({
        header: options.title,
        message: options.message,
        buttons: [{ text: options.okText ?? 'OK', role: 'confirm' }],
      }),
    );
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    const { role } = await this.present(() =>
      this.createAlert({
        header: options.title,
        message: options.message,
        buttons: [
          { text: options.cancelText ?? 'Cancel', role: 'cancel' },
          { text: options.okText ?? 'OK', role: options.destructive ? 'destructive' : 'confirm' },
        ],
      }),
    );
    return role === 'confirm' || role === 'destructive';
  }

  async choose<T>(options: ChoiceOptions<T>): Promise<T | undefined> {
    let chosen: number | undefined;
    await this.present(() =>
      this.createAlert({
        header: options.title,
        message: options.message,
        backdropDismiss: options.dismissible ?? true,
        buttons: options.actions.map((action, index) => ({
          text: action.text,
          role: action.role,
          handler: () => {
            chosen = index;
          },
        })),
      }),
    );
    return chosen === undefined ? undefined : options.actions[chosen]?.value;
  }

  async actionSheet<T>(options: ActionSheetOptions<T>): Promise<T | undefined> {
    const { data } = await this.present(() =>
      this.createActionSheet({
        header: options.title,
        htmlAttributes: options.title ? undefined : { 'aria-label': options.label },
        buttons: [
          ...options.actions.map((action, index) => ({ text: action.text, role: action.role, data: { index } })),
          { text: options.cancelText ?? 'Cancel', role: 'cancel' },
        ],
      }),
    );
    const index = (data as { index?: number } | undefined)?.index;
    return index === undefined ? undefined : options.actions[index]?.value;
  }

  /** Closes the front alert or sheet on the back action. */
  handleBack(): boolean {
    const coming = this.coming.pop();
    if (coming) {
      coming.cancelled = true;
      return true;
    }
    if (this.openCount === 0) return false;
    void Promise.all([alertController.getTop(), actionSheetController.getTop()]).then(([alert, sheet]) =>
      (sheet ?? alert)?.dismiss(undefined, 'cancel'),
    );
    return true;
  }

  private async createAlert(options: Parameters<typeof alertController.create>[0]): Promise<HTMLIonAlertElement> {
    await defineElements();
    return alertController.create(options);
  }

  private async createActionSheet(options: Parameters<typeof actionSheetController.create>[0]): Promise<HTMLIonActionSheetElement> {
    await defineElements();
    return actionSheetController.create(options);
  }

  private async present(create: () => Promise<HTMLIonAlertElement | HTMLIonActionSheetElement>): Promise<{ data?: unknown; role?: string }> {
    const coming = { cancelled: false };
    this.coming.push(coming);
    const made = () => {
      const index = this.coming.indexOf(coming);
      if (index >= 0) this.coming.splice(index, 1);
    };
    let overlay: HTMLIonAlertElement | HTMLIonActionSheetElement | undefined;
    // The screen that asked has gone: a dialog still being made never shows (nor waits for a
    // back action to cancel it), a shown one closes.
    const stopClosing = whenScopeCloses(() => {
      coming.cancelled = true;
      made();
      void overlay?.dismiss(undefined, 'cancel');
    });
    try {
      overlay = await create();
      made();
      if (coming.cancelled) {
        overlay.remove();
        return { role: 'cancel' };
      }
      // Shown from here on: the back action closes it.
      this.openCount++;
      try {
        await overlay.present();
        return await overlay.onDidDismiss();
      } finally {
        this.openCount--;
      }
    } finally {
      stopClosing();
      made();
    }
  }
}
