import { describeDevice } from '../platform/device';
import { appVersion } from '../wire/appVersion';
import { readAnswer } from '../wire/records';
import { loginResponse, type DeviceInfo, type LoginRequest, type LoginResponse } from '../wire/session';
import { apiHooks } from './hooks';
import { kuvraApi } from './kuvraApi';

export { getToken, logOut, tokenLifetime } from './tokens';

export function loginDeviceInfo(): DeviceInfo {
  const device = describeDevice();
  return {
    OS: device.OS,
    OSVersion: device.OSVersion,
    SerialNumber: null,
    DeviceName: device.DeviceName,
    reactNativeVersion: device.reactNativeVersion,
  };
}

export class LoginAnswerError extends Error {
  override name = 'LoginAnswerError';
}

/** The body also when the login was refused; a call that fails, or an answer without a login record, throws. */
export async function login(username: string, password: string): Promise<LoginResponse> {
  const body: LoginRequest = { username, password, appVersion, deviceInfo: loginDeviceInfo() };
  const { data } = await kuvraApi.post<unknown>('login', body);
  const answer = readAnswer(loginResponse, data);
  if (!answer.login) throw new LoginAnswerError('login: the answer has no login record');
  if (answer.login.LoginStatus !== true) {
    apiHooks().hideAllToasts();
    apiHooks().showToast({ text1: 'Felaktig inloggning', position: 'top', type: 'error' });
  }
  return answer;
}
