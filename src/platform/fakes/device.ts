/*
 * Answers describeDevice with a copy of a shared description that tests can patch and reset.
 */
import type { DeviceDescription } from '../device';

export type { DeviceDescription } from '../device';

const initial: DeviceDescription = {
  OS: 'android',
  OSVersion: '34',
  DeviceName: 'TC26 (Zebra)',
  reactNativeVersion: '0.85.3',
};

let current: DeviceDescription = { ...initial };

export const fakeDevice = {
  set(fields: Partial<DeviceDescription>) {
    // Merges over the current value, so successive calls add up until reset.
    current = { ...current, ...fields };
  },
  reset() {
    current = { ...initial };
  },
};

export function describeDevice(): DeviceDescription {
  return { ...current };
}
