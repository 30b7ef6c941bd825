/** How long a toast stays: about two seconds, or about three and a half. */
export type ToastLength = 'short' | 'long';

export interface ToastOptions {
  length?: ToastLength;
  /** An error toast is drawn in the danger colour. */
  kind?: 'info' | 'error';
}

export interface ToastService {
  show(message: string, options?: ToastOptions): void;
}

export const toastDurationMs: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** Remembers toasts instead of showing them; for tests. */
export class MemoryToastService implements ToastService {
  readonly shown: { message: string; length: ToastLength; kind: 'info' | 'error' }[] = [];

  show(message: string, options: ToastOptions = {}): void {
    this.shown.push({ message, length: options.length ?? 'short', kind: options.kind ?? 'info' });
  }

  get messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}

let instance: ToastService = new MemoryToastService();

/** The process-wide toast service; the application installs the on-screen one at start. */
export const Toasts = {
  get instance(): ToastService {
    return instance;
  },
  set instance(service: ToastService) {
    instance = service;
  },
};

export function showToast(message: string, options?: ToastOptions): void {
  instance.show(message, options);
}
