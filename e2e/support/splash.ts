import type { Page } from '@playwright/test';
import { expect, visiblePage } from './service_fixture';

export const SPLASH_WAIT_MS = 2000;

/** The splash logo is drawn; the page's clock then moves past the splash's wait. */
export async function passSplash(page: Page): Promise<void> {
  await expect(visiblePage(page).getByRole('img', { name: 'Kelmira' })).toBeVisible();
  await page.clock.runFor(SPLASH_WAIT_MS);
}
