export { Toasts, showToast, MemoryToastService, toastDurationMs, type ToastService, type ToastOptions, type ToastLength } from './toast_service';
