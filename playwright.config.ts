import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './tools/chromium-path.ts';

// End-to-end runs of the built app (`npm run build` first) served by the local catalogue on a port of its own.
// One worker: the tests switch the catalogue's faults, which every open page would feel.
const port = Number(process.env.E2E_PORT ?? 9443);
// Another build folder lets several checkouts' builds be tested side by side.
const appDir = process.env.E2E_APP_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  use: {
    baseURL: `https://localhost:${port}`,
    ignoreHTTPSErrors: true,
    viewport: { width: 392, height: 800 },
    locale: 'ar',
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    // The reader's tests open titles in the mode their address names. The title's kind would choose
    // for them: its own tests turn this back on.
    storageState: { cookies: [], origins: [{ origin: `https://localhost:${port}`, localStorage: [{ name: 'CapacitorStorage.Mode by title kind', value: 'false' }] }] },
  },
  webServer: {
    command: `npx tsx local-catalogue/main.ts --port ${port} --app ${appDir}`,
    url: `https://localhost:${port}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
