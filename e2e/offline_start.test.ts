import { CONNECTION_TEXT, RETRY } from './support/failure_texts';
import { offlineCopyKept } from './support/offline_copy';
import { expect, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';
import { SPLASH_WAIT_MS } from './support/splash';

// The worker must answer these pages: page.route would not see what it answers, so nothing here
// is routed.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('a start with the service gone comes from the offline copy: the splash logo, then the retry', async ({
  page,
  service,
}, testInfo) => {
  await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
  await offlineCopyKept(page);
  await service.stop();
  try {
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    const logo = visiblePage(page).getByRole('img', { name: 'Kelmira' });
    await expect(logo).toBeVisible();
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.clock.runFor(SPLASH_WAIT_MS);
    const splash = visiblePage(page);
    await expect(splash.getByText(CONNECTION_TEXT)).toBeVisible();
    await expect(splash.getByRole('button', { name: RETRY })).toBeVisible();
    await expect(splash.locator('.splash-screen__disconnect')).toHaveJSProperty('complete', true);
    expect(
      await splash
        .locator('.splash-screen__disconnect')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  } finally {
    await service.start();
  }
  // The service's endpoints never come from the copy: back again, the retry reaches it.
  await visiblePage(page).getByRole('button', { name: RETRY }).click();
  await page.clock.runFor(SPLASH_WAIT_MS);
  await expect(visiblePage(page).getByText('سوالات پزشکی')).toBeVisible();
});
