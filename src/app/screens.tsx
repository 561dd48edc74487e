import { Login } from '../screens/session/Login';
import { laterScreens } from './laterScreens';
import type { ScreenTable } from './screenTable';

// Android, iOS and the tests load every screen at start. A new screen is one line in
// laterScreens.ts; the browser's table (screens.web.tsx) takes it from there.
export { PendingIndicator as HeaderIndicator } from '../components/outbox/PendingIndicator';

export const screens: ScreenTable = {
  Login: Login,
  ...laterScreens,
};
