import type { ReactNode } from 'react';

import { PortalHost, SafeAreaProviderCompat } from '../components/widgets/paperHost';

/**
 * In the browser the root holds only what Paper's provider puts above the app besides its theme:
 * the safe-area wrapper and the portal host, where dialogs mount above every screen. The theme
 * comes with the later screens (PaperTheme), the only ones drawn with Paper here, so its themes
 * stay out of the start.
 */
export function PaperRoot({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProviderCompat>
      <PortalHost>{children}</PortalHost>
    </SafeAreaProviderCompat>
  );
}
