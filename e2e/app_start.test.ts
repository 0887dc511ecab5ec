import { expect, test } from './support/service_fixture';

test('the app starts at a phone viewport and shows its first screen without console errors', async ({
  page,
  service,
  consoleErrors,
}) => {
  await page.goto(service.url);
  await expect(page).toHaveTitle('Kelmira');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  const logo = page.locator('img[src$="assets/images/logo.png"]').first();
  await expect(logo).toBeVisible();
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(consoleErrors).toEqual([]);
});
