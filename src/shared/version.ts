export const appVersion = '1.4.5.2';
