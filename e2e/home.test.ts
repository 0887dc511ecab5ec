/*
 * Checks the home screen when its catalogue request fails and when the user goes back from it.
 * Failures are staged by routing the list request to an empty reply or an aborted connection, and
 * recovery by removing the route before the retry or the online event. The back tests differ in
 * what the tab's history holds before the app: a real page in one, nothing in the other.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { PROBLEM_TEXT, RETRY } from './support/failure_texts';
import { bank } from './support/fixture_bank';
import { expect, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';

const HOME_TITLE = 'سوالات پزشکی';
const [longExam, shortExam] = bank.exams;

function examCards(page: Page) {
  return visiblePage(page).locator('.exam-item');
}

/** The app's own page, loaded in place of the tab's first entry: there is nothing before it. */
async function openAsFirstPage(page: Page, url: string): Promise<void> {
  // A replace overwrites the new tab's blank entry, where a goto could leave it behind the app as
  // a page to go back to.
  await page.evaluate((address) => window.location.replace(address), url);
  await expect(visiblePage(page).getByText(HOME_TITLE)).toBeVisible({ timeout: 15_000 });
}

const KEPT_CATALOGUE = 'اتصال برقرار نیست؛ آخرین فهرست آزمون ها';

test.describe('the home screen', () => {
  test('a catalogue that failed to load says why and loads again on retry or when the connection is back', async ({
    page,
    context,
    service,
  }, testInfo) => {
    // A 204 is a reply without a body, so the request succeeds but brings no catalogue. The route
    // must be in place before sign-up, which ends on the home screen.
    await page.route('**/velora/examslist.php', (route) => route.fulfill({ status: 204 }));
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const home = visiblePage(page);
    await expect(home.getByText(PROBLEM_TEXT)).toBeVisible();
    // The loading placeholders must give way to the message rather than stay beside it.
    await expect(home.locator('.exam-item-shimmer')).toHaveCount(0);
    await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await page.screenshot({ path: 'e2e-artifacts/home_failed.png' });
    await expectNoSeriousViolations(page);

    await page.unroute('**/velora/examslist.php');
    await home.getByRole('button', { name: RETRY }).click();
    await expect(examCards(page)).toHaveCount(bank.exams.length);
    await expect(home.getByText(PROBLEM_TEXT)).toHaveCount(0);

    // The next start finds no connection for the list: the one kept at the last good load
    // stands in, said so; when the phone reports the connection back, the list comes by itself.
    await page.route('**/velora/examslist.php', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(visiblePage(page).getByText(KEPT_CATALOGUE)).toBeVisible({ timeout: 15_000 });
    await expect(examCards(page)).toHaveCount(bank.exams.length);
    // The wait is registered before the connection returns; set up later, it could miss the reply.
    const fresh = page.waitForResponse((reply) => reply.url().endsWith('/examslist.php'));
    // The route goes first, so that the request set off by the online event reaches the service.
    await page.unroute('**/velora/examslist.php');
    // Aborting one request never changed the browser's own connection state. Going offline and
    // back makes it fire the online event.
    await context.setOffline(true);
    await context.setOffline(false);
    expect((await fresh).status()).toBe(200);
    await expect(visiblePage(page).getByText(KEPT_CATALOGUE)).toHaveCount(0);
    await expect(examCards(page)).toHaveCount(bank.exams.length);
  });

  test('back leaves for the page the tab showed before the app, from the arrow and from the browser', async ({
    page,
    service,
  }, testInfo) => {
    const before = `${service.url}velora/examslist.php`;
    // Gives the tab an entry before the app for back to return to.
    await page.goto(before);
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await expect(
      visiblePage(page).getByRole('button', { name: new RegExp(longExam.name) }),
    ).toBeVisible();

    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(before);

    // Going forward re-enters the app, so the browser's back is tried from the same position as
    // the arrow.
    await page.goForward();
    await expect(visiblePage(page).getByText(HOME_TITLE)).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(page).toHaveURL(before);
  });

  test('with no page before the app, back leaves the app as it is', async ({
    page,
    context,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    // A tab of the same context shares its storage, so the user signed up above reaches home here
    // without signing up again.
    const tab = await context.newPage();
    await openAsFirstPage(tab, service.url);
    // The replaced entry counts as one, so a length of 2 means one more was added while the app
    // started.
    expect(await tab.evaluate(() => history.length)).toBe(2);

    await visiblePage(tab).getByRole('button', { name: 'بازگشت' }).click();
    // The browser's own back goes through the same road; it is handled after the arrow's step.
    await tab.goBack();
    await expect(tab).toHaveURL(service.url);
    await expect(
      visiblePage(tab).getByRole('button', { name: new RegExp(shortExam.name) }),
    ).toBeVisible();
    // Opening the menu shows that the page still responds after both back steps, not merely that
    // it is still displayed.
    await visiblePage(tab).getByRole('button', { name: 'منو' }).click();
    await expect(tab.getByRole('navigation', { name: 'منوی برنامه' })).toBeVisible();
  });
});
