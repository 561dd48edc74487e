import Toast from 'react-native-toast-message';

export interface ToastOptions {
  text1?: string;
  text2?: string;
  type?: 'success' | 'error' | 'info';
  position?: 'top' | 'bottom';
  visibilityTime?: number;
}

/** Short feedback; at the top of the screen unless asked otherwise. */
export function showToast({ position = 'top', type = 'info', ...rest }: ToastOptions): void {
  Toast.show({ position, type, ...rest });
}

export function hideAllToasts(): void {
  Toast.hide();
}
