/*
 * Checks that a user's place in an exam and the answers of the attempt belong to the account and
 * outlive log-out, reloads, lost connections and a change of phone. The tests act through the
 * screens and then read the service's own record of places and answers, polling because sending
 * may lag behind the screen. Question numbers run downwards while the places on the screen run
 * upwards, and the expectations translate between the two. Each test signs up first, and those
 * that compare records keep the phone number as the key to them.
 */
import type { Page } from '@playwright/test';
import { askToLogOut, drawer, logOut, logOutSheet, openDrawer } from './support/drawer';
import { CONNECTION_TEXT } from './support/failure_texts';
import { type BankExam, bank, bankQuestion, options } from './support/fixture_bank';
import { expectQuestion, fillOf, openExam, optionCard } from './support/quiz_page';
import { multipartField } from './support/requests';
import { expect, type RunningService, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';
import { snapshot } from './support/snapshot';

const [longExam, shortExam] = bank.exams;
/**
 * The exam opens on this bank number and counts down, so place p shows question longCount - p + 1.
 * With 60 questions, place 3 is question 58.
 */
const longCount = Number(longExam.numbers);
const shortCount = Number(shortExam.numbers);
/**
 * The colours are written as getComputedStyle reports them. Cyan fills the right option, red a
 * wrong choice, and the blue border marks the option the user chose.
 */
const CYAN = 'rgb(0, 188, 212)';
const RED = 'rgb(236, 100, 100)';
const BLUE = 'rgb(97, 117, 250)';

/** A browser of its own, as a second phone. */
const PHONE_PROFILE = {
  viewport: { width: 390, height: 844 },
  locale: 'fa-IR',
  hasTouch: true,
  serviceWorkers: 'block',
} as const;

/**
 * The name is matched as part of the label, because the card's text also carries the progress.
 */
function homeCard(page: Page, exam: BankExam) {
  return visiblePage(page).getByRole('button', { name: new RegExp(exam.name) });
}

function control(page: Page, name: string) {
  return visiblePage(page).getByRole('button', { name, exact: true });
}

/** Chooses the right option of question `number`, or a wrong one; gives the option chosen. */
async function choose(page: Page, number: number, right: boolean): Promise<number> {
  const answer = Number(bankQuestion(number).answer);
  // A wrong option is the next one round: answer 2 gives 3 and answer 4 gives 1, so it never
  // equals the right one. Options count from 1, the array from 0.
  const chosen = right ? answer : (answer % 4) + 1;
  const card = optionCard(page, options(bankQuestion(number))[chosen - 1]);
  await card.click();
  // Waiting for the colour makes sure the answer has been taken before the caller moves on.
  await expect.poll(() => fillOf(card)).toBe(right ? CYAN : RED);
  return chosen;
}

async function backToHome(page: Page): Promise<void> {
  await control(page, 'بازگشت').click();
  await expect(visiblePage(page).getByText('سوالات پزشکی')).toBeVisible();
}

/** The exam's place and attempt the service keeps for the number, by exam id. */
async function placesKept(service: RunningService, phone: string) {
  // Keyed by exam id, the places can be compared without regard to the order in which the service
  // lists them.
  return Object.fromEntries(
    (await service.placesOf(phone)).map(({ examId, number }) => [examId, number]),
  );
}

test.describe('the place and the attempt follow the account', () => {
  test('after log-out and a new sign-in, and on a second phone, each exam opens at its place and its attempt goes on', async ({
    page,
    browser,
    service,
  }, testInfo) => {
    test.setTimeout(120_000);
    const user = await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await openExam(page, longExam.name);
    await expectQuestion(page, longCount, 1);
    await choose(page, longCount, true);
    await control(page, 'بعدی').click();
    await expectQuestion(page, longCount - 1, 2);
    await choose(page, longCount - 1, false);
    await control(page, 'بعدی').click();
    await expectQuestion(page, longCount - 2, 3);
    await backToHome(page);
    await openExam(page, shortExam.name);
    await choose(page, shortCount, true);
    await control(page, 'بعدی').click();
    await expectQuestion(page, shortCount - 1, 2);
    await backToHome(page);
    // One right of two answered is 50%; the unanswered questions do not enter the percentage.
    await expect(homeCard(page, longExam)).toContainText('۲ از ۶۰، ۵۰٪ درست');
    // The place kept is the question last shown, not the last one answered: with 60 and 30
    // questions that is 58 and 29. Both must have arrived before log-out.
    await expect
      .poll(() => placesKept(service, user.phone))
      .toEqual({ [longExam.id]: longCount - 2, [shortExam.id]: shortCount - 1 });
    // Two answers belong to the long exam and one to the short one.
    await expect.poll(async () => (await service.answersOf(user.phone)).length).toBe(3);

    // Everything reached the service: log-out asks, with nothing to warn of.
    const sheet = await askToLogOut(page);
    await expect(sheet.getByText('پاسخ هنوز به سرور نرسیده است')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'خروج', exact: true }).click();
    await expect(visiblePage(page).getByLabel('شماره موبایل')).toBeVisible();

    // The same phone number leads back to the existing account instead of a new one.
    await signUpThroughScreens(page, service, { phone: user.phone });
    await expect(homeCard(page, longExam)).toContainText('۲ از ۶۰، ۵۰٪ درست');
    await openExam(page, longExam.name);
    await expectQuestion(page, longCount - 2, 3);
    // This makes two right of three, 66.7%, which the card rounds to 67.
    await choose(page, longCount - 2, true);
    await backToHome(page);
    // The same attempt, a question further: not a second one begun at its first answer.
    await expect(homeCard(page, longExam)).toContainText('۳ از ۶۰، ۶۷٪ درست');
    await expect.poll(async () => (await service.answersOf(user.phone)).length).toBe(4);

    // A new context shares no storage with the first, so the progress it shows must come from the
    // service.
    const second = await browser.newContext(PHONE_PROFILE);
    try {
      const other = await second.newPage();
      await signUpThroughScreens(other, service, { phone: user.phone });
      await expect(homeCard(other, longExam)).toContainText('۳ از ۶۰، ۶۷٪ درست');
      await expect(homeCard(other, shortExam)).toContainText('۱ از ۳۰، ۱۰۰٪ درست');
      await openExam(other, longExam.name);
      await expectQuestion(other, longCount - 2, 3);
      await backToHome(other);
      await openExam(other, shortExam.name);
      await expectQuestion(other, shortCount - 1, 2);
      await control(other, 'بازگشت').click();
      await (await openDrawer(other)).getByRole('button', { name: 'کارنامه' }).click();
      await expect(drawer(other)).toBeHidden();
      const section = visiblePage(other).getByRole('region', { name: longExam.name });
      // A list of one pattern demands exactly one heading, so a second attempt begun by mistake
      // would fail here.
      await expect(section.getByRole('heading', { name: /^دور / })).toHaveText([/^دور ۱، /]);
      // The three answered questions leave 57 of 60 without an answer.
      await expect(section.getByText('۲ درست، ۱ نادرست، ۵۷ بی پاسخ')).toBeVisible();
    } finally {
      // The test made this context itself, so it closes it even when an expectation fails.
      await second.close();
    }
  });

  test('goes to a question by the number the screen shows, typed in Persian digits', async ({
    page,
    service,
  }, testInfo) => {
    const user = await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await openExam(page, longExam.name);
    await expectQuestion(page, longCount, 1);
    // Only the start of the label is matched, up to the bracket, so 1 is not taken for 10 or 12.
    await visiblePage(page)
      .getByRole('button', { name: /^\s*سوال 1 \(/ })
      .click();
    const sheet = page.locator('ion-modal').filter({ hasText: 'رفتن به سوال' });
    const field = sheet.getByRole('textbox', { name: 'رفتن به سوال' });
    await expect(field).toBeFocused();
    const go = sheet.getByRole('button', { name: 'برو' });
    // 70 lies beyond the exam's 60 questions, so the button must refuse it.
    await field.fill('۷۰');
    await expect(go).toBeDisabled();
    await field.fill('۱۲');
    await snapshot(page, 'quiz_go_to_question');
    await go.click();
    await expect(sheet).toBeHidden();
    // The number typed is a place, not a bank number: place 12 of 60 is question 49.
    await expectQuestion(page, longCount - 11, 12);
    await control(page, 'بعدی').click();
    await expectQuestion(page, longCount - 12, 13);
    // Enter goes too, and the place moves as next and previous move it.
    await visiblePage(page)
      .getByRole('button', { name: /^\s*سوال 13 \(/ })
      .click();
    // Latin digits must work as well as the Persian ones used above.
    await field.fill('5');
    await field.press('Enter');
    await expectQuestion(page, longCount - 4, 5);
    // Place 5 of 60 is question 56. The exact comparison also means that no place is kept for the
    // other exam, which was not opened.
    await expect
      .poll(() => placesKept(service, user.phone))
      .toEqual({ [longExam.id]: longCount - 4 });
    await backToHome(page);
    await openExam(page, longExam.name);
    await expectQuestion(page, longCount - 4, 5);
  });

  test('a question answered in the attempt under way shows its answer, also after a reload, and takes no other', async ({
    page,
    service,
  }, testInfo) => {
    const user = await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await openExam(page, longExam.name);
    // A wrong answer is chosen so that the two colours fall on different options and can be told
    // apart on return.
    const chosen = await choose(page, longCount, false);
    await control(page, 'بعدی').click();
    await expectQuestion(page, longCount - 1, 2);
    await control(page, 'قبلی').click();
    await expectQuestion(page, longCount, 1);

    const texts = options(bankQuestion(longCount));
    const right = optionCard(page, texts[Number(bankQuestion(longCount).answer) - 1]);
    const earlier = optionCard(page, texts[chosen - 1]);
    // Polling waits for the answered state to be drawn; the right option's colour is then read
    // once, as part of that same state.
    await expect.poll(() => fillOf(earlier)).toBe(RED);
    expect(await fillOf(right)).toBe(CYAN);
    expect(await earlier.evaluate((node) => getComputedStyle(node).borderTopColor)).toBe(BLUE);
    // A tap on the right option must not replace the earlier choice, so the blue border has to
    // stay where it was.
    await right.click();
    expect(await earlier.evaluate((node) => getComputedStyle(node).borderTopColor)).toBe(BLUE);

    await page.reload();
    await openExam(page, longExam.name);
    await expectQuestion(page, longCount, 1);
    await expect.poll(() => fillOf(earlier)).toBe(RED);
    expect(await fillOf(right)).toBe(CYAN);
    // Two options were tapped, yet the service holds one answer for the question.
    await expect.poll(async () => (await service.answersOf(user.phone)).length).toBe(1);
  });

  test('after a failed load, the question before it lends it neither its bookmark nor its explanation', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    // Only the request for the second question fails. The route is in place before the exam opens,
    // so even an early fetch of that question is cut off.
    await page.route('**/velora/getquestion.php', (route) =>
      multipartField(route.request(), 'id') === String(longCount - 1)
        ? route.abort('connectionrefused')
        : route.continue(),
    );
    await openExam(page, longExam.name);
    await expectQuestion(page, longCount, 1);
    // The reply is awaited before moving on, so the bookmark is stored when the next question
    // fails to load.
    const saved = page.waitForResponse((reply) => reply.url().endsWith('/insertsavequestion.php'));
    await control(page, 'ذخیره سوال').click();
    await saved;
    await expect(control(page, 'ذخیره سوال')).toHaveAttribute('aria-pressed', 'true');

    await control(page, 'بعدی').click();
    await expect(visiblePage(page).getByText(CONNECTION_TEXT)).toBeVisible();
    await expect(control(page, 'ذخیره سوال')).toHaveAttribute('aria-pressed', 'false');
    // These two buttons are marked with aria-disabled, which does not stop a click by itself.
    // Their handlers must ignore it, and the forced clicks below test that.
    await expect(control(page, 'ذخیره سوال')).toHaveAttribute('aria-disabled', 'true');
    await expect(control(page, 'گزارش ایراد سوال')).toHaveAttribute('aria-disabled', 'true');
    await expect(control(page, 'تشریح سوال')).toBeDisabled();
    // Force skips Playwright's own check for enabled elements, so the click really reaches the
    // button.
    await control(page, 'گزارش ایراد سوال').click({ force: true });
    await expect(page.locator('ion-modal').filter({ hasText: 'ایراد سوال' })).toHaveCount(0);
    await control(page, 'ذخیره سوال').click({ force: true });
    await expect(control(page, 'ذخیره سوال')).toHaveAttribute('aria-pressed', 'false');

    // Back on the bookmarked question, its mark is there again.
    await control(page, 'قبلی').click();
    await expectQuestion(page, longCount, 1);
    await expect(control(page, 'ذخیره سوال')).toHaveAttribute('aria-pressed', 'true');
  });

  test('log-out offline warns of the answer not sent; staying keeps it, and it reaches the service once online', async ({
    page,
    context,
    service,
  }, testInfo) => {
    const user = await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await openExam(page, longExam.name);
    // The connection is cut after the exam has opened, so the question is on the screen and its
    // answer has to wait on the device.
    await context.setOffline(true);
    try {
      await choose(page, longCount, true);
      await backToHome(page);
      const sheet = await askToLogOut(page);
      await expect(
        sheet.getByText('۱ پاسخ هنوز به سرور نرسیده است و با خروج پاک می شود.'),
      ).toBeVisible();
      await snapshot(page, 'log_out_unsent');
      await sheet.getByRole('button', { name: 'انصراف' }).click();
      await expect(logOutSheet(page)).toHaveCount(0);
      // The panel stays open, over the cards, which keep the answer.
      await expect(drawer(page)).toBeVisible();
      // With a list, toContainText looks for a card that matches among those shown, so the other
      // exam's card does not disturb it.
      await expect(visiblePage(page).locator('.exam-item__progress')).toContainText(['۱ از ۶۰']);
    } finally {
      // The connection comes back even if a step above fails.
      await context.setOffline(false);
    }
    // Nothing is tapped between going online and this check, so the app must send the waiting
    // answer by itself.
    await expect.poll(async () => (await service.answersOf(user.phone)).length).toBe(1);

    // Everything sent: log-out asks without a warning, and goes.
    const sheet = await askToLogOut(page);
    await expect(sheet.getByText('پاسخ هنوز به سرور نرسیده است')).toHaveCount(0);
    await logOutSheet(page).getByRole('button', { name: 'خروج', exact: true }).click();
    await expect(visiblePage(page).getByLabel('شماره موبایل')).toBeVisible();
  });

  test('log-out goes only on its own button: a tap outside the sheet changes nothing', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await askToLogOut(page);
    // The point lies near the top of the page, outside the sheet. The sheet must close and the
    // user must stay signed in.
    await page.mouse.click(200, 40);
    await expect(logOutSheet(page)).toHaveCount(0);
    await expect(visiblePage(page).getByText('سوالات پزشکی')).toBeVisible();
    await logOut(page);
    await expect(visiblePage(page).getByLabel('شماره موبایل')).toBeVisible();
  });
});
