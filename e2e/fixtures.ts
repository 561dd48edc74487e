import { test as base, expect } from '@playwright/test';

import { serverJournal, storedTexts } from './support';

// Every browser test also checks, once it is over, that no password typed in it, no token the
// server issued and no "Bearer" text has reached the browser's storage (IndexedDB, localStorage;
// the error log lives there too), the page's console or the error uploads the server received.

const demoPasswords = (require('../server/seed/users.json') as { password: string }[]).map((u) => u.password);

export const test = base.extend<{ secretsStayPut: void }>({
  secretsStayPut: [
    async ({ page, request, baseURL }, use) => {
      const consoleTexts: string[] = [];
      page.on('console', (message) => consoleTexts.push(message.text()));
      await use();
      const tokens = (await (await request.get('/__sim/issued-tokens')).json()) as string[];
      const secrets = [...demoPasswords, ...tokens];
      const places: [string, string[]][] = [['console', consoleTexts]];
      // The storage is read on the test's page when it is on the app's origin, otherwise on a
      // page of the origin opened for it (the context's storage is the same). A read that fails
      // fails the check: an unread storage is no clean one.
      const onOrigin = !page.isClosed() && new URL(page.url()).origin === new URL(baseURL!).origin;
      const reader = onOrigin ? page : await page.context().newPage();
      if (!onOrigin) await reader.goto('/app/AppInfo');
      places.push(['browser storage', await storedTexts(reader)]);
      if (reader !== page) await reader.close();
      const uploads = (await serverJournal(request)).filter((e) => e.path === 'error').map((e) => JSON.stringify(e.body));
      places.push(['error uploads', uploads]);
      for (const [place, texts] of places) {
        for (const text of texts) {
          const leaked = secrets.find((secret) => text.includes(secret));
          // Shown with the secret blanked out, so a failing run does not print it again.
          expect(leaked, `a password or token in the ${place}: ${text.split(leaked ?? '\u0000').join('***').slice(0, 200)}`).toBeUndefined();
          expect(text, `"Bearer" in the ${place}`).not.toMatch(/Bearer/i);
        }
      }
    },
    { auto: true },
  ],
});

export { expect };
