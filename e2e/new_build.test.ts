import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { offlineCopyKept } from './support/offline_copy';
import { expect, test, visiblePage } from './support/service_fixture';
import { passSplash } from './support/splash';

// The worker must answer these pages: page.route would not see what it answers, so nothing here
// is routed.
test.use({ serviceWorkers: 'allow' });

/** The build's entry script, as the page running it names it. */
function runningEntry(page: Page): Promise<string | null> {
  return page.locator('script[type="module"]').getAttribute('src');
}

/** The entry script a built folder's index.html names. */
function entryOf(folder: string): string {
  const found = /<script type="module" crossorigin src="([^"]+)"/.exec(
    readFileSync(join(folder, 'index.html'), 'utf8'),
  );
  if (!found?.[1]) throw new Error(`no entry script in ${folder}/index.html`);
  return found[1];
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

// The service serves a copy of the build, of this test's own, so that its files can be replaced;
// the next build is written beside it.
test.use({
  staticDir: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the fixtures argument
    async ({}, use) => {
      const folder = mkdtempSync(join(tmpdir(), 'kelmira-builds-'));
      cpSync('dist', join(folder, 'served'), { recursive: true });
      await use(join(folder, 'served'));
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

test('replaces the old one at the next start, with one reload and none after', async ({
  page,
  service,
  staticDir: served,
}) => {
  test.setTimeout(180_000);
  // Build B differs from A only in naming the service's address outright.
  const buildB = join(dirname(served), 'next');
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', buildB, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, VITE_SERVICE_BASE_URL: service.url.replace(/\/$/, '') },
      stdio: 'ignore',
    },
  );
  const entryA = entryOf(served);
  const entryB = entryOf(buildB);
  expect(entryB).not.toBe(entryA);

  await page.goto(service.url);
  await passSplash(page);
  await expect(visiblePage(page).getByRole('heading', { name: 'Kelmira' })).toBeVisible();
  await offlineCopyKept(page);
  expect(await runningEntry(page)).toBe(entryA);

  for (const name of readdirSync(served)) rmSync(join(served, name), { recursive: true });
  cpSync(buildB, served, { recursive: true });

  let starts = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) starts += 1;
  });
  const start = await page.goto(service.url);
  // The old build's worker answers this start; the new one takes over during it.
  expect(start?.fromServiceWorker()).toBe(true);
  await expect.poll(() => runningEntry(page), { timeout: 30_000 }).toBe(entryB);
  await passSplash(page);
  await expect(visiblePage(page).getByRole('heading', { name: 'Kelmira' })).toBeVisible();
  await offlineCopyKept(page);
  expect(starts).toBe(2);

  // The start after that is the new build from its first moment, with no reload at all.
  starts = 0;
  await page.goto(service.url);
  expect(await runningEntry(page)).toBe(entryB);
  await passSplash(page);
  await expect(visiblePage(page).getByRole('heading', { name: 'Kelmira' })).toBeVisible();
  await offlineCopyKept(page);
  expect(starts).toBe(1);
});
