/** The version the app reports at log-in and in the version check. */
export const appVersion = '1.4.5.2';
