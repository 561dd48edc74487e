// Android and iOS read the start's answers with their schemas (the browser: sessionReaders.web.ts).
import { reader, type Reader } from './records';
import { appVersionSchema, loginSchema, renewTokenSchema, type AppVersionInfo, type LoginResponse, type RenewTokenResponse } from './sessionAnswers';

export const loginResponse: Reader<LoginResponse> = reader(loginSchema);

export const renewTokenResponse: Reader<RenewTokenResponse> = reader(renewTokenSchema);

export const appVersionInfo: Reader<AppVersionInfo> = reader(appVersionSchema);
