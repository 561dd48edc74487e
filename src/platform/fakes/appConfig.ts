/*
 * Holds one config object in memory, shallow-copied on the way in and out, so replacing a caller's
 * top-level field leaves it unchanged.
 */
import type { AppConfigExtra } from '../appConfig';

export type { AppConfigExtra } from '../appConfig';

let extra: AppConfigExtra = {};

export const fakeAppConfig = {
  setExtra(value: AppConfigExtra) {
    extra = { ...value };
  },
  reset() {
    extra = {};
  },
};

export function getAppConfigExtra(): AppConfigExtra {
  return { ...extra };
}
