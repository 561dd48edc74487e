import Constants from 'expo-constants';

export type AppConfigExtra = Record<string, unknown>;

/** The `extra` record of app.config.ts as it was built into the app. */
export function getAppConfigExtra(): AppConfigExtra {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as AppConfigExtra) : {};
}
