import Toast from 'react-native-toast-message';

export interface ToastOptions {
  text1?: string;
  text2?: string;
  type?: 'success' | 'error' | 'info';
  position?: 'top' | 'bottom';
  /** Distance from the screen's edge on the toast's side. */
  bottomOffset?: number;
  visibilityTime?: number;
}

// The app mounts its toast host just after the first screen, and a toast shown with no host is
// lost: from the start until then, the latest toast waits for the host.
let waiting: { options: ToastOptions | null } | null = null;

/** Called once at start, before anything can show a toast. */
export function holdToastsUntilHost(): void {
  waiting = { options: null };
}

/** The toast host is up: the toast that waited for it shows now. */
export function toastHostMounted(): void {
  const held = waiting?.options;
  waiting = null;
  if (held) showToast(held);
}

/** Short feedback; at the top of the screen unless asked otherwise. */
export function showToast(options: ToastOptions): void {
  if (waiting) {
    waiting.options = options;
    return;
  }
  const { position = 'top', type = 'info', ...rest } = options;
  Toast.show({ position, type, ...rest });
}

export function hideAllToasts(): void {
  if (waiting) {
    waiting.options = null;
    return;
  }
  Toast.hide();
}
