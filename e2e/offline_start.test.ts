/*
 * Checks starts answered by the service worker's offline copy: with the service stopped and no
 * user kept, and with the connection cut after a user has answered a question. Each test first
 * loads the app online and waits until the copy is kept, then cuts the service or connection and
 * reloads. The page clock is installed up front so that the splash wait can be run through at
 * once. Connections are restored in finally blocks, and what the app does once it is back is
 * checked after them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { openDrawer } from './support/drawer';
import { CONNECTION_TEXT, RETRY } from './support/failure_texts';
import { bank, bankQuestion, options } from './support/fixture_bank';
import { forgetKeptUser } from './support/kept_user';
import { offlineCopyKept } from './support/offline_copy';
import { openExam, optionCard } from './support/quiz_page';
import { requestsTo } from './support/requests';
import { expect, type RunningService, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';
import { snapshot } from './support/snapshot';
import { SPLASH_WAIT_MS } from './support/splash';

const KEPT_CATALOGUE = 'اتصال برقرار نیست؛ آخرین فهرست آزمون ها';

// The worker must answer these pages: page.route would not see what it answers, so nothing here
// is routed.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ page }) => {
  // Installed before the app loads, so that the timers it sets belong to the clock that runFor
  // moves.
  await page.clock.install();
});

test('a start with the service gone comes from the offline copy: the splash logo, then, with nobody kept, the retry', async ({
  page,
  service,
}, testInfo) => {
  await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
  // The copy must be complete before the service stops, or the reload would have nothing to answer
  // it.
  await offlineCopyKept(page);
  // With a user kept, the start could go on to the home screen instead of the retry.
  await forgetKeptUser(page);
  await service.stop();
  try {
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    const logo = visiblePage(page).getByRole('img', { name: 'Kelmira' });
    await expect(logo).toBeVisible();
    // A broken image can still count as visible, but its natural width is 0; a positive width
    // proves the picture came from the copy.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.clock.runFor(SPLASH_WAIT_MS);
    const splash = visiblePage(page);
    await expect(splash.getByText(CONNECTION_TEXT)).toBeVisible();
    await expect(splash.getByRole('button', { name: RETRY })).toBeVisible();
    // An image is complete after a failed load as well, so this waits for loading to end and the
    // width below tells success from failure.
    await expect(splash.locator('.splash-screen__disconnect')).toHaveJSProperty('complete', true);
    expect(
      await splash
        .locator('.splash-screen__disconnect')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  } finally {
    // Runs after a failed assertion too, so the service is not left stopped; the retry below needs
    // it as well.
    await service.start();
  }
  // The service's endpoints never come from the copy: back again, the retry reaches it.
  await visiblePage(page).getByRole('button', { name: RETRY }).click();
  // The retry goes through the splash wait again before home appears.
  await page.clock.runFor(SPLASH_WAIT_MS);
  await expect(visiblePage(page).getByText('سوالات پزشکی')).toBeVisible();
});

test.describe('a second start without a connection', () => {
  const [exam] = bank.exams;
  const count = Number(exam.numbers);

  /** Signs up, answers the exam's first question right, and cuts the connection. */
  async function offlineAfterAnAnswer(
    page: Page,
    context: BrowserContext,
    service: RunningService,
    workerIndex: number,
  ) {
    const user = await signUpThroughScreens(page, service, { workerIndex });
    await openExam(page, exam.name);
    // The exam walks from its last number down, so its first question carries the number equal to
    // the count.
    const question = bankQuestion(count);
    // Answers are numbered from 1 and the options array from 0: answer 3 is the option at index 2.
    await optionCard(page, options(question)[Number(question.answer) - 1]).click();
    await page.clock.runFor(2000);
    // The answer must have reached the service before the connection is cut, or it would still be
    // unsent when the offline part begins.
    await expect.poll(async () => (await service.answersOf(user.phone)).length).toBe(1);
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await offlineCopyKept(page);
    // This cuts the browser's side alone; the service keeps running, so a test can still change
    // its state directly.
    await context.setOffline(true);
    return user;
  }

  /**
   * The connection is back. Chromium tells a page its service worker controls neither that the
   * emulated connection went nor that it came back (its `navigator.onLine` stays true); a
   * phone's web view does, so the page is told as the phone would tell it.
   */
  async function backOnline(page: Page, context: BrowserContext): Promise<void> {
    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
  }

  /** Starts the app again: the splash's wait, then the home screen. */
  async function startAgain(page: Page): Promise<void> {
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(visiblePage(page).getByRole('img', { name: 'Kelmira' })).toBeVisible();
    await page.clock.runFor(SPLASH_WAIT_MS);
    await expect(visiblePage(page).getByText('سوالات پزشکی')).toBeVisible();
  }

  test('reaches home with the kept catalogue, and کارنامه, then signs in once online', async ({
    page,
    context,
    service,
  }, testInfo) => {
    const user = await offlineAfterAnAnswer(page, context, service, testInfo.workerIndex);
    // Counting starts after sign-up, so the list holds just the sign-ins of the restarted app. It
    // grows as requests are made.
    const signIns = requestsTo(page, '/signin.php');
    try {
      await startAgain(page);
      const home = visiblePage(page);
      await expect(home.getByText(KEPT_CATALOGUE)).toBeVisible();
      // The percentage is of the answered questions: 1 right out of 1 answered gives 100%, though
      // 59 of the 60 are still open.
      await expect(home.getByRole('button', { name: new RegExp(exam.name) })).toContainText(
        '۱ از ۶۰، ۱۰۰٪ درست',
      );
      await snapshot(page, 'home_offline');
      const menu = await openDrawer(page);
      await expect(menu.getByText(user.name)).toBeVisible();
      await menu.getByRole('button', { name: 'کارنامه' }).click();
      const progress = visiblePage(page);
      await expect(progress.locator('ion-header').getByText('کارنامه')).toBeVisible();
      await expect(
        progress.getByRole('region', { name: exam.name }).getByText('۱ درست، ۰ نادرست، ۵۹ بی پاسخ'),
      ).toBeVisible();
      await progress.getByRole('button', { name: 'بازگشت' }).click();
      // The offline start tried to sign in once and did not keep repeating it while the user moved
      // around.
      expect(signIns).toHaveLength(1);
    } finally {
      await backOnline(page, context);
    }
    // Back online: one sign-in in the background, and the catalogue loads afresh.
    await expect.poll(() => signIns.length).toBe(2);
    await expect(visiblePage(page).getByText(KEPT_CATALOGUE)).toHaveCount(0);
    await expect(visiblePage(page).getByText('سوالات پزشکی')).toBeVisible();
    // The poll above stops at the second sign-in. Moving the clock on gives a delayed third one
    // the chance to show before the exact count.
    await page.clock.runFor(2000);
    expect(signIns).toHaveLength(2);
  });

  test('ends the session on the welcome screen when the service, once reached, refuses the token', async ({
    page,
    context,
    service,
  }, testInfo) => {
    const user = await offlineAfterAnAnswer(page, context, service, testInfo.workerIndex);
    try {
      await startAgain(page);
      // Revoked while the page is offline, so the app can learn of it only from the sign-in made
      // after the connection returns.
      await service.revokeTokens(user.phone);
    } finally {
      await backOnline(page, context);
    }
    await expect(visiblePage(page).getByRole('heading', { name: 'Kelmira' })).toBeVisible();
    // Hidden pages count here too, so no page of the ended session may remain beneath the welcome
    // screen.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});
