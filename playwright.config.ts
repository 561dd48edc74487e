import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's chromium (or CHROMIUM_PATH); the tests never download a browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

const port = Number(process.env.E2E_PORT ?? 18080);
export const e2eOrigin = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One simulated server holds the state, so the tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: e2eOrigin,
    viewport: { width: 412, height: 915 },
    // Times on screen are the drivers' local time, whatever zone the machine is set to.
    timezoneId: 'Europe/Stockholm',
    locale: 'sv-SE',
    // The build registers a worker that serves the app's files, and page.route does not see the
    // requests that pass through one. The tests of the offline copy allow it.
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${e2eOrigin}/app/AppInfo`,
    env: { PORT: String(port), SIM_CONTROL: '1', HOST: '127.0.0.1' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
