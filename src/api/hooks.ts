// What the HTTP client makes happen above its layer (toasts, the end of a session) goes through
// hooks that the app registers at start, so this layer imports nothing of the screens.

export interface ApiToast {
  text1: string;
  text2?: string;
  type?: 'success' | 'error' | 'info';
  position?: 'top' | 'bottom';
}

export interface ApiHooks {
  showToast(toast: ApiToast): void;
  hideAllToasts(): void;
  /** After log-out has cleared the session: stop location tracking, back to "Login". */
  sessionEnded(): void | Promise<void>;
}

const silent: ApiHooks = {
  showToast: () => undefined,
  hideAllToasts: () => undefined,
  sessionEnded: () => undefined,
};

let registered: ApiHooks = silent;

/** Called once at start; a hook not given stays silent. */
export function registerApiHooks(hooks: Partial<ApiHooks>): void {
  registered = { ...silent, ...hooks };
}

export function apiHooks(): ApiHooks {
  return registered;
}
