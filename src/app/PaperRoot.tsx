import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../theme/paperTheme';

/** Paper's provider around the whole app (Android, iOS and the tests). */
export function PaperRoot({ children }: { children: ReactNode }) {
  return <PaperProvider theme={paperTheme}>{children}</PaperProvider>;
}
