import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { paperTheme } from '../theme/paperTheme';

/**
 * Paper's theme for what the later screens draw, given where they mount (the browser's root has
 * no PaperProvider: PaperRoot.web.tsx). Paper's portals carry it on into the root's host.
 */
export function PaperTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={paperTheme}>{children}</ThemeProvider>;
}
