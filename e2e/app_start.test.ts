import type { Locator } from '@playwright/test';
import { expect, test, visiblePage } from './support/service_fixture';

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

test('the page draws the splash logo by itself, where and as the splash screen then draws it', async ({
  browser,
  page,
  service,
}) => {
  const settled = async (logo: Locator) => {
    await expect(logo).toBeVisible();
    await expect(logo).toHaveCSS('opacity', '1');
    await expect(logo).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    return logo.boundingBox();
  };
  const withoutScripts = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 390, height: 844 },
  });
  try {
    const bare = await withoutScripts.newPage();
    await bare.goto(service.url);
    const drawn = await settled(bare.getByRole('img', { name: 'Kelmira' }));
    // A quarter of the screen tall, its top at 30 %, centred across.
    expect(drawn?.y).toBeCloseTo(844 * 0.3, 1);
    expect(drawn?.height).toBeCloseTo(844 / 4, 1);
    expect((drawn?.x ?? 0) + (drawn?.width ?? 0) / 2).toBeCloseTo(390 / 2, 1);
    expect(
      await bare.locator('.boot-splash').evaluate((box) => getComputedStyle(box).backgroundColor),
    ).toBe('rgb(238, 236, 240)');

    await page.goto(service.url);
    const screenLogo = await settled(visiblePage(page).getByRole('img', { name: 'Kelmira' }));
    expect(screenLogo).toEqual(drawn);
  } finally {
    await withoutScripts.close();
  }
});

test('the splash screen takes the logo over in the same moment of its entrance', async ({
  page,
  service,
}) => {
  // The app's code arrives late, as on a slow connection, well into the logo's entrance.
  await page.route('**/assets/app_parts-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      const logos = [...document.querySelectorAll('.splash-logo')];
      if (logos.length < 2) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        // How far into its entrance the logo is: its animation's time less its (negative) delay.
        const fade = (logo: Element) => {
          const entrance = logo.getAnimations()[0];
          const delay = entrance?.effect?.getTiming().delay ?? 0;
          return Number(entrance?.currentTime ?? Number.NaN) - delay;
        };
        document.body.dataset.entrances = JSON.stringify(logos.map(fade));
      });
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto(service.url);
  await expect(page.locator('body[data-entrances]')).toBeAttached();
  const [drawnByPage, drawnByScreen] = JSON.parse(
    (await page.locator('body').getAttribute('data-entrances')) ?? '[]',
  ) as number[];
  expect(drawnByPage).toBeGreaterThan(500);
  expect(Math.abs((drawnByScreen ?? 0) - (drawnByPage ?? 0))).toBeLessThan(50);
});
