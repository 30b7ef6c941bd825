import { whenScopeCloses } from './dialog_scope';

export interface DialogAction<T> {
  text: string;
  value: T;
  role?: 'cancel' | 'destructive';
}

export interface AlertOptions {
  title?: string;
  message?: string;
  okText?: string;
}

export interface ConfirmOptions {
  title?: string;
  message?: string;
  okText?: string;
  cancelText?: string;
  /** Draws the OK action as destructive (delete, log out, discard). */
  destructive?: boolean;
}

export interface ChoiceOptions<T> {
  title?: string;
  message?: string;
  actions: DialogAction<T>[];
  /** Whether a tap outside closes the dialog without an answer. */
  dismissible?: boolean;
}

export interface ActionSheetOptions<T> {
  title?: string;
  /** Names a sheet without a title for screen readers: what its choices are about. */
  label?: string;
  actions: DialogAction<T>[];
  cancelText?: string;
}

/**
 * Dialogs in the platform's style. Every call resolves when the dialog has
 * closed; a dismissal without an answer gives undefined (false for confirm).
 */
export interface DialogService {
  alert(options: AlertOptions): Promise<void>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  choose<T>(options: ChoiceOptions<T>): Promise<T | undefined>;
  actionSheet<T>(options: ActionSheetOptions<T>): Promise<T | undefined>;
}

interface PendingDialog {
  kind: 'alert' | 'confirm' | 'choose' | 'actionSheet';
  title?: string;
  message?: string;
  actions: string[];
  answer(value: unknown): void;
}

/** Keeps dialogs open until a test answers them. */
export class MemoryDialogService implements DialogService {
  readonly open: PendingDialog[] = [];
  readonly history: PendingDialog[] = [];

  alert(options: AlertOptions): Promise<void> {
    return this.add('alert', options.title, options.message, [options.okText ?? 'OK'], () => undefined) as Promise<void>;
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    const actions = [options.cancelText ?? 'Cancel', options.okText ?? 'OK'];
    return this.add('confirm', options.title, options.message, actions, (value) => value === true) as Promise<boolean>;
  }

  choose<T>(options: ChoiceOptions<T>): Promise<T | undefined> {
    return this.add('choose', options.title, options.message, options.actions.map((a) => a.text), (text) =>
      options.actions.find((a) => a.text === text)?.value,
    ) as Promise<T | undefined>;
  }

  actionSheet<T>(options: ActionSheetOptions<T>): Promise<T | undefined> {
    return this.add('actionSheet', options.title, undefined, options.actions.map((a) => a.text), (text) =>
      options.actions.find((a) => a.text === text)?.value,
    ) as Promise<T | undefined>;
  }

  /** Answers the oldest open dialog: an action's text, true/false for confirm, undefined to dismiss. */
  answer(value?: unknown): void {
    const dialog = this.open.shift();
    if (!dialog) throw new Error('no dialog is open');
    dialog.answer(value);
  }

  private add(kind: PendingDialog['kind'], title: string | undefined, message: string | undefined, actions: string[], map: (value: unknown) => unknown) {
    return new Promise((resolve) => {
      const dialog: PendingDialog = {
        kind,
        title,
        message,
        actions,
        answer: (value) => {
          stopClosing();
          resolve(map(value));
        },
      };
      this.open.push(dialog);
      this.history.push(dialog);
      // Closed with no answer when the screen that asked goes.
      const stopClosing = whenScopeCloses(() => {
        const index = this.open.indexOf(dialog);
        if (index >= 0) this.open.splice(index, 1);
        resolve(map(undefined));
      });
    });
  }
}

let instance: DialogService = new MemoryDialogService();

/** The process-wide dialog service; the application installs the on-screen one at start. */
export const Dialogs = {
  get instance(): DialogService {
    return instance;
  },
  set instance(service: DialogService) {
    instance = service;
  },
};
