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
  const logo = page.locator('img.splash-logo').first();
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
  // The app's code arrives late, as on a slow connection: once the page's own logo is well into
  // its entrance.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/app_parts-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(service.url);
  const drawnByPage = page.locator('#boot-splash .splash-logo');
  await expect
    .poll(() => drawnByPage.evaluate((logo) => Number(logo.getAnimations()[0]?.currentTime ?? 0)))
    .toBeGreaterThan(500);
  release();
  await expect(visiblePage(page).getByRole('img', { name: 'Kelmira' })).toBeVisible();

  // Both logos run on the page's one animation timeline: for each animation (the fade, the
  // slide) the moment its effect began there is the same for both, however long the app took
  // (to within a millisecond, as finely as the browser gives its times).
  const agreeing = () =>
    page.evaluate(() => {
      const beginnings = (selector: string) =>
        new Map(
          (document.querySelector(selector)?.getAnimations() ?? []).map((animation) => [
            'animationName' in animation ? animation.animationName : '',
            Number(animation.startTime) + (animation.effect?.getTiming().delay ?? 0),
          ]),
        );
      const own = beginnings('#boot-splash .splash-logo');
      const screens = beginnings('.ion-page .splash-logo');
      return [...own].flatMap(([name, at]) =>
        Math.abs((screens.get(name) ?? Number.NaN) - at) < 1 ? [name] : [],
      );
    });
  await expect.poll(agreeing).toEqual(['splash-logo-fade', 'splash-logo-slide']);
});
