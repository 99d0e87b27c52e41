import { expect, test } from '@playwright/test';
import { config } from '../src/config';
import { CredentialsCipher } from '../src/utils/credentials-cipher';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { installApp } from './offline-app';

// Chromium fetches no service worker script from a host whose certificate it does not trust.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--ignore-certificate-errors'] } });

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

const cipher = new CredentialsCipher(config.credentialsAesKey, config.credentialsAesIv);

test.describe('a warm start, the worker installed and the first page kept', () => {
  for (const { name, lastRunKey, loadsAfter } of [
    { name: "with the last run's credentials, home shows the kept page and asks nothing more", lastRunKey: undefined, loadsAfter: 0 },
    { name: 'with credentials other than the last run stored, home asks again with the new ones', lastRunKey: 'key-of-the-last-run', loadsAfter: 1 },
  ]) {
    test(name, async ({ context, request }) => {
      const control = catalogueControl(request);
      await installApp(context);
      if (lastRunKey) {
        const stored = await cipher.encrypt(lastRunKey);
        await context.pages()[0].evaluate((value) => localStorage.setItem('CapacitorStorage.Api key', value), stored);
      }
      // The credentials' reply never comes within the fetch's limit, which the fake clock passes when told to.
      await control.credentials('slow', 600_000);
      await control.clearRequests();
      await Promise.all(context.pages().map((open) => open.close()));
      const page = await context.newPage();
      await page.clock.install();
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await page.goto('/');

      // Under the splash, home's first cards come from the kept reply while the credentials are awaited.
      const card = page.locator('.chapter-view').first();
      await expect(card).toBeAttached();
      await expect(card).toBeHidden();
      await expect(page.getByRole('progressbar')).toBeVisible();
      expect(await control.requests('^/api/latest-chapter$')).toEqual([]);

      await expect.poll(async () => (await control.requests('documents:batchGet$')).length).toBe(1);
      await page.clock.fastForward(10_000);
      await control.credentials('normal');
      await page.getByRole('button', { name: texts.retry }).click();
      await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
      await expect(card).toBeVisible();
      const loadsAfterCredentials = () => lines.slice(lines.indexOf('api key loaded')).filter((line) => line === 'Event dispatched for bloc: LatestChaptersBloc');
      await expect.poll(loadsAfterCredentials).toHaveLength(loadsAfter);
      // The kept reply answers whichever key asks for it, so even the new ask needs no reply from the network.
      expect(await control.requests('^/api/latest-chapter$')).toEqual([]);
    });
  }
});
