import type { Page } from '@playwright/test';
import { expect, visiblePage } from './service_fixture';

export const SPLASH_WAIT_MS = 2000;

/** Waits until the page's service worker holds the offline copy and serves the page. */
export async function offlineCopyKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** The splash logo is drawn; the page's clock then moves past the splash's wait. */
export async function passSplash(page: Page): Promise<void> {
  await expect(visiblePage(page).getByRole('img', { name: 'Kelmira' })).toBeVisible();
  await page.clock.runFor(SPLASH_WAIT_MS);
}
