/*
 * Drives the app in a browser through saved questions, the report sheet, the drawer, the About
 * page and log-out, against a service that a test can stop and start. Each test signs up first and
 * then reaches its screen by tapping. Results are read both on the screen and in the requests the
 * page sends. A wait for a request or response is set up before the tap that causes it, since a
 * quick answer could otherwise pass unseen. Tests that stop the service start it again in a
 * finally block, so a failed expectation does not leave it down.
 */
import type { Locator, Page, Request, Response } from '@playwright/test';
import { arrowUp, checkmark } from 'ionicons/icons';
import { openingWords } from '../server/bookmarks/opening_words';
import { expectNoSeriousViolations } from './support/accessibility';
import { drawer, logOut, openDrawer, shownOnTop, stackedScreens } from './support/drawer';
import { CONNECTION_TEXT, PROBLEM_TEXT, RETRY } from './support/failure_texts';
import { bank, bankQuestion } from './support/fixture_bank';
import { expectQuestion, openExam } from './support/quiz_page';
import { multipartField, requestsTo } from './support/requests';
import {
  deleteFirstRow,
  openSavedList,
  savedOpenings,
  savedRows,
  savedTitles,
  searchField,
} from './support/saved_list';
import { ADMIN_PHONE, expect, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';
import { expectSnackBar } from './support/snack_bar';

/**
 * The first exam of the fixture bank serves the tests that open the quiz. Its `numbers` field goes
 * through `Number` before any arithmetic and is used as the highest question number.
 */
const [exam] = bank.exams;

/** The required accent blue and red texts and icons fall short of the contrast ratio. */
const REQUIRED_COLOURS = [
  { rule: 'color-contrast', reason: 'the accent blue and red texts are the required colours' },
];
const NOTHING_SAVED = 'شما هنوز سوالی ذخیره نکرده اید.';
/**
 * The full stop stands first in the string. `getByText` looks for the characters in this order, so
 * moving it to the end would break the match.
 */
const SUCCESS_LINE = '.گزارش شما ثبت شد و مشکل بررسی می گردد';
const HINT = 'ایراد سوال را برای ما بنویسید';
/**
 * The order matters: the drawer test compares the buttons with this list one by one, and the
 * administrator's extra entry is appended after the last of these.
 */
const EVERYONE = [
  'خروج از حساب کاربری',
  'سوالات ذخیره شده',
  'کارنامه',
  'آزمون دلخواه',
  'درباره ما',
];

/**
 * Resolves once the service has answered, so the caller does not move to another question while
 * the bookmark is still being stored. The status and body of the answer are not checked here.
 */
async function bookmarkShownQuestion(page: Page): Promise<void> {
  const sent = page.waitForResponse((reply) => reply.url().endsWith('/insertsavequestion.php'));
  await visiblePage(page).getByRole('button', { name: 'ذخیره سوال' }).click();
  await sent;
}

/** Bookmarks the exam's first questions in the quiz, one after another, then goes back home. */
async function bookmarkFirstQuestions(page: Page, howMany: number): Promise<void> {
  const count = Number(exam.numbers);
  await openExam(page, exam.name);
  // Questions run from the highest number down. With 20 questions, position 1 shows number 20 and
  // position 2 shows number 19, since 20 - 2 + 1 = 19.
  for (let position = 1; position <= howMany; position += 1) {
    // The quiz already stands on the first question, so the next button is pressed only from the
    // second round on.
    if (position > 1) await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
    await expectQuestion(page, count - position + 1, position);
    await bookmarkShownQuestion(page);
  }
  await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
}

/** Opens the exam at its first question, then the question's report sheet. */
async function openReportSheet(page: Page): Promise<Locator> {
  await openExam(page, exam.name);
  await visiblePage(page).getByRole('button', { name: 'گزارش ایراد سوال' }).click();
  // The `show-modal` class limits the match to a sheet that is being presented. The locator is
  // returned without waiting; the first action on it waits for the sheet to appear.
  return page.locator('ion-modal.show-modal');
}

/** Types a report into the open sheet and sends it; resolves with the service's answer. */
async function sendReport(page: Page, report: string): Promise<Response> {
  // Finds the sheet by itself, so a sheet must already be open. Any HTTP answer resolves the wait,
  // 413 and 429 included, and it may come before the sheet has drawn the outcome; callers check
  // the sheet's text separately.
  const sheet = page.locator('ion-modal.show-modal');
  await sheet.getByRole('textbox', { name: HINT }).fill(report);
  const answered = page.waitForResponse((reply) => reply.url().endsWith('/insertreport.php'));
  await sheet.getByRole('button', { name: 'ارسال' }).click();
  return answered;
}

/** The send button's host element, which holds its icon. */
function sendButtonOf(page: Page, sheet: Locator): Locator {
  // The role belongs to the inner button, while the icon and the spinner are children of the
  // `ion-button` host, so the host is picked by what it contains. The inner locator is built from
  // `page` because `has` is matched inside each `ion-button`; one built from `sheet` would look
  // for the modal in there.
  return sheet.locator('ion-button').filter({ has: page.getByRole('button', { name: 'ارسال' }) });
}

test.describe('saved questions', () => {
  test('two questions bookmarked in the quiz are listed, opened and deleted', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const count = Number(exam.numbers);
    await bookmarkFirstQuestions(page, 2);

    await openSavedList(page);
    const first = bankQuestion(count);
    const second = bankQuestion(count - 1);
    // The number in a title is the row's place in the list, not the question's number in the exam,
    // and the rows keep the order of bookmarking. The array form checks the number of rows and
    // their order as well as the texts.
    await expect(savedTitles(page)).toHaveText([
      `سوال شماره 1 (${first.category})`,
      `سوال شماره 2 (${second.category})`,
    ]);
    await expect(savedOpenings(page)).toHaveText([
      openingWords(first.question),
      openingWords(second.question),
    ]);
    await page.screenshot({ path: 'e2e-artifacts/saved_list.png' });
    await expectNoSeriousViolations(page, REQUIRED_COLOURS);

    await visiblePage(page)
      .getByRole('button', { name: /سوال شماره 2/ })
      .click();
    await expect(visiblePage(page).getByText(second.question)).toBeVisible();
    // The pattern is anchored at both ends, so only an element whose whole text is the heading
    // matches, not a longer text that contains it.
    await expect(visiblePage(page).getByText(/^\s*سوال 2\s*$/)).toBeVisible();
    // A saved question opens without the quiz's own controls. Their absence is checked after the
    // question's text is visible, because a count of zero would also hold on a screen that has not
    // been drawn yet.
    for (const control of ['بعدی', 'قبلی', 'گزارش ایراد سوال', 'ذخیره سوال']) {
      await expect(visiblePage(page).getByRole('button', { name: control })).toHaveCount(0);
    }
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(savedRows(page)).toHaveCount(2);

    await savedRows(page).first().getByRole('button', { name: 'حذف' }).click();
    // The remaining row moves up and is renumbered: the second question's category now stands
    // beside number 1.
    await expect(savedTitles(page)).toHaveText([`سوال شماره 1 (${second.category})`]);
  });

  test('an empty list says nothing is saved, while a failed load says why and loads again on retry', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await openSavedList(page);
    await expect(savedRows(page)).toHaveCount(0);
    await expect(visiblePage(page).getByText(NOTHING_SAVED)).toBeVisible();
    // The search field is left out when there is nothing to search, both for an empty list here
    // and for a failed load below.
    await expect(searchField(page)).toHaveCount(0);
    await page.screenshot({ path: 'e2e-artifacts/saved_empty.png' });
    await expectNoSeriousViolations(page, REQUIRED_COLOURS);
    // Leaves the list while the service still runs, so that opening it again below starts a new
    // load, which then fails.
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();

    await service.stop();
    try {
      await openSavedList(page);
      await expect(visiblePage(page).getByText(CONNECTION_TEXT)).toBeVisible();
      // A failed load must not pass for an empty list: the user would read that the bookmarks are
      // gone when they were merely not fetched.
      await expect(visiblePage(page).getByText(NOTHING_SAVED)).toHaveCount(0);
      await expect(savedRows(page)).toHaveCount(0);
      await expect(searchField(page)).toHaveCount(0);
      await page.screenshot({ path: 'e2e-artifacts/saved_failed.png' });
      await expectNoSeriousViolations(page, REQUIRED_COLOURS);
    } finally {
      await service.start();
    }
    // Pressed only after the service is back. The same user's list is still empty, so success
    // shows as the nothing-saved text taking the place of the connection text.
    await visiblePage(page).getByRole('button', { name: RETRY }).click();
    await expect(visiblePage(page).getByText(NOTHING_SAVED)).toBeVisible();
    await expect(visiblePage(page).getByText(CONNECTION_TEXT)).toHaveCount(0);
  });

  test('one deletion reloads the list once, and a deletion that failed says why and keeps the row', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await bookmarkFirstQuestions(page, 3);
    await openSavedList(page);
    await expect(savedRows(page)).toHaveCount(3);

    // Recording starts after the list has loaded, so that first load is not counted. The array
    // keeps growing as requests go out, which lets it be checked again after the failed deletion.
    const reloads = requestsTo(page, '/getsavequestion.php');
    await deleteFirstRow(page);
    await expect(savedRows(page)).toHaveCount(2);
    // This expectation does not wait, so it comes after the row count has settled at 2.
    expect(reloads).toHaveLength(1);

    await service.stop();
    try {
      await savedRows(page).first().getByRole('button', { name: 'حذف' }).click();
      await expectSnackBar(page, 'orange', CONNECTION_TEXT);
      await expect(savedRows(page)).toHaveCount(2);
      // Still the one request from the successful deletion: a deletion that fails must not fetch
      // the list again.
      expect(reloads).toHaveLength(1);
    } finally {
      await service.start();
    }
  });
});

test.describe('the report sheet', () => {
  test('sends a report, confirms it, keeps the confirmation over the keyboard and forgets it when closed', async ({
    page,
    service,
  }, testInfo) => {
    const { phone } = await signUpThroughScreens(page, service, {
      workerIndex: testInfo.workerIndex,
    });
    const reports: Request[] = [];
    // The placeholder only gives the variable a value from the start. The promise's executor runs
    // at once, so `release` is the real resolver before the route below can be hit.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds each report at the network until `release` is called, which keeps the sheet in its
    // sending state long enough to see the spinner. After that the promise stays resolved and
    // later reports pass straight through.
    await page.route('**/velora/insertreport.php', async (route) => {
      reports.push(route.request());
      await held;
      await route.continue();
    });
    const count = Number(exam.numbers);
    await openExam(page, exam.name);
    await expectQuestion(page, count, 1);

    await visiblePage(page).getByRole('button', { name: 'گزارش ایراد سوال' }).click();
    const sheet = page.locator('ion-modal.show-modal');
    const field = sheet.getByRole('textbox', { name: HINT });
    const send = sheet.getByRole('button', { name: 'ارسال' });
    const sendIcon = sendButtonOf(page, sheet).locator('ion-icon');
    await expect(field).toBeFocused();
    await expect(sendIcon).toHaveAttribute('icon', arrowUp);
    await expectNoSeriousViolations(page, REQUIRED_COLOURS);

    // The field is still empty, so this tap must send nothing. The proof comes later: after the
    // real report `reports` holds one request, where a request from this tap would have made it
    // two.
    await send.click();
    await expect(sendIcon).toHaveAttribute('icon', arrowUp);

    const report = 'گزینه دوم با متن کتاب نمی خواند';
    await field.fill(report);
    const stored = page.waitForResponse((reply) => reply.url().endsWith('/insertreport.php'));
    await send.click();
    // The spinner replaces the arrow while the request is held. Calling `release` before this
    // check would let the answer arrive and the spinner vanish first.
    await expect(sendButtonOf(page, sheet).locator('ion-spinner')).toBeVisible();
    release();
    expect(await (await stored).text()).toBe('success');
    expect(reports).toHaveLength(1);
    expect(multipartField(reports[0], 'exam_name')).toBe('زنان');
    // The quiz opened at position 1, which shows the highest number, so the report must carry
    // `count` and not 1.
    expect(multipartField(reports[0], 'number')).toBe(String(count));
    expect(multipartField(reports[0], 'user')).toBe(phone);
    expect(multipartField(reports[0], 'report')).toBe(report);

    await expect(sendIcon).toHaveAttribute('icon', checkmark);
    await expect(sheet.getByText(SUCCESS_LINE)).toBeVisible();
    await expect(field).toHaveValue('');
    await page.screenshot({ path: 'e2e-artifacts/report_sheet_sent.png' });

    // The position with no keyboard is the reference for both checks below: the shift while the
    // keyboard is up and the return after it is gone.
    const resting = await send.boundingBox();
    // A desktop browser has no on-screen keyboard, so the test dispatches the window event Ionic
    // uses to announce one, with a height of 300 pixels.
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } }),
      ),
    );
    // Polls because the sheet may take a moment to move. A button resting at y 700 must come to y
    // 400, and 700 - 400 = 300; rounding absorbs fractions of a pixel.
    await expect
      .poll(async () => Math.round((resting?.y ?? 0) - ((await send.boundingBox())?.y ?? 0)))
      .toBe(300);
    await page.screenshot({ path: 'e2e-artifacts/report_sheet_keyboard.png' });
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('ionKeyboardDidHide')));
    await expect.poll(async () => (await send.boundingBox())?.y).toBe(resting?.y);
    await expect(sheet.getByText(SUCCESS_LINE)).toBeVisible();
    await expect(sendIcon).toHaveAttribute('icon', checkmark);

    await sheet.getByRole('button', { name: 'بستن' }).click();
    // Waits until the old sheet is gone before opening the next one. `sheet` and `sendIcon` are
    // looked up anew at each use, so below they refer to the newly opened sheet.
    await expect(sheet).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: 'گزارش ایراد سوال' }).click();
    await expect(sheet.getByRole('textbox', { name: HINT })).toHaveValue('');
    await expect(sendIcon).toHaveAttribute('icon', arrowUp);
    await expect(sheet.getByText(SUCCESS_LINE)).toHaveCount(0);
  });

  test('keeps a refused report in the field and sends again on every tap', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const sent: string[] = [];
    // Answers in the service's place, so nothing is stored. The status is 200 but the body has a
    // line break after `success`; the sheet must take this for a refusal, as only the exact word
    // counts as success.
    await page.route('**/velora/insertreport.php', async (route) => {
      // A missing field is recorded as an empty string, which the comparison with two spaces below
      // would reject.
      sent.push(multipartField(route.request(), 'report') ?? '');
      await route.fulfill({ status: 200, body: 'success\n' });
    });
    const sheet = await openReportSheet(page);
    const send = sheet.getByRole('button', { name: 'ارسال' });
    const sendIcon = sendButtonOf(page, sheet).locator('ion-icon');

    // Two spaces are not an empty field: they are sent, and sent untrimmed. Two taps therefore
    // give two entries of two spaces each, where an empty field sends nothing.
    await sheet.getByRole('textbox', { name: HINT }).fill('  ');
    await send.click();
    await send.click();
    await expect.poll(() => sent).toEqual(['  ', '  ']);
    await expect(sendIcon).toHaveAttribute('icon', arrowUp);
    await expect(sheet.getByRole('textbox', { name: HINT })).toHaveValue('  ');
    await expect(sheet.getByText(SUCCESS_LINE)).toHaveCount(0);
    // An answer that arrives but is not the expected word gives the problem text; the connection
    // text belongs to reports that could not be delivered or got an error status.
    await expect(sheet.getByText(PROBLEM_TEXT)).toBeVisible();
  });

  test('a report that never reached the service says so and can be sent again as typed', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const sheet = await openReportSheet(page);
    const field = sheet.getByRole('textbox', { name: HINT });
    const send = sheet.getByRole('button', { name: 'ارسال' });
    const report = 'پاسخ درست در کتاب گزینه سوم است';
    await field.fill(report);
    // Stopped only after the sheet is open and filled, so the report is the request that fails.
    await service.stop();
    try {
      await send.click();
      await expect(sheet.getByText(CONNECTION_TEXT)).toBeVisible();
      await expect(field).toHaveValue(report);
      await expect(sendButtonOf(page, sheet).locator('ion-icon')).toHaveAttribute('icon', arrowUp);
      await page.screenshot({ path: 'e2e-artifacts/report_sheet_failed.png' });
      await expectNoSeriousViolations(page, REQUIRED_COLOURS);
    } finally {
      await service.start();
    }
    // Sends without typing again, which works only because the failed attempt left the text in the
    // field. Success then clears both the field and the connection text.
    await send.click();
    await expect(sheet.getByText(SUCCESS_LINE)).toBeVisible();
    await expect(sheet.getByText(CONNECTION_TEXT)).toHaveCount(0);
    await expect(field).toHaveValue('');
  });
  // Each row gives the wording of the title, the expected status, a preparation step and the
  // report to be refused. The first row uses up the allowance with four accepted reports, so the
  // fifth gets 429; the second needs no preparation, as 301 characters are refused at the first
  // try with 413.
  for (const [refusal, status, prepare, report] of [
    [
      'past the hourly limit',
      429,
      async (page: Page) => {
        for (let sent = 1; sent <= 4; sent += 1) {
          const stored = await sendReport(page, `ایراد شماره ${sent}`);
          // Checking each status shows that the limit is reached at the fifth report and not
          // before.
          expect(stored.status()).toBe(200);
          await expect(page.locator('ion-modal.show-modal').getByText(SUCCESS_LINE)).toBeVisible();
        }
      },
      'و یک ایراد دیگر',
    ],
    ['longer than the limit', 413, async () => undefined, 'ب'.repeat(301)],
  ] as const) {
    test(`a report refused ${refusal} (${status}) shows the failure and keeps the text`, async ({
      page,
      service,
    }, testInfo) => {
      await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
      const sheet = await openReportSheet(page);
      // Must follow the opening of the sheet, since the preparation types into the sheet that is
      // shown.
      await prepare(page);
      const refused = await sendReport(page, report);
      expect(refused.status()).toBe(status);
      // An error status gives the same text as an unreachable service, and in both cases the
      // report stays in the field for another try.
      await expect(sheet.getByText(CONNECTION_TEXT)).toBeVisible();
      await expect(sheet.getByText(SUCCESS_LINE)).toHaveCount(0);
      await expect(sheet.getByRole('textbox', { name: HINT })).toHaveValue(report);
      await expect(sendButtonOf(page, sheet).locator('ion-icon')).toHaveAttribute('icon', arrowUp);
    });
  }
});

test.describe('the navigation drawer', () => {
  // An administrator sees six entries and everyone else five. The ordinary user's `undefined`
  // leaves the choice of number to the sign-up helper.
  for (const [who, phone, entries] of [
    ['an administrator', ADMIN_PHONE, [...EVERYONE, 'پنل مدیریتی']],
    ['an ordinary user', undefined, EVERYONE],
  ] as const) {
    test(`shows ${who} the name and ${entries.length} entries`, async ({
      page,
      service,
    }, testInfo) => {
      const name = 'سارا کاویانی';
      await signUpThroughScreens(page, service, {
        phone,
        name,
        workerIndex: testInfo.workerIndex,
      });
      const menu = await openDrawer(page);
      await expect(menu.getByText(name)).toBeVisible();
      await expect(menu.locator('img.navigation-drawer__picture')).toBeVisible();
      // The array form compares number and order too, so an administrator's entry shown to an
      // ordinary user fails here. The spread turns the readonly list into a plain array.
      await expect(menu.getByRole('button')).toHaveText([...entries]);
      await expectNoSeriousViolations(page, REQUIRED_COLOURS);
      await page.screenshot({ path: `e2e-artifacts/drawer_${entries.length}.png` });

      // For an administrator, tapping the panel entry leaves the drawer open and the home screen
      // in place.
      if (entries.includes('پنل مدیریتی')) {
        await menu.getByRole('button', { name: 'پنل مدیریتی' }).click();
        await expect(menu).toBeVisible();
        await expect(visiblePage(page).getByText('سوالات پزشکی')).toBeVisible();
      }
    });
  }

  test('opens by dragging from the right edge, and only on the home screen', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    // Moves the pointer 308 pixels to the left, from x 388 to x 80. The small first steps, 28
    // pixels in 4 moves, and the longer second stretch, 280 pixels in 12, give the gesture a run
    // of move events to follow; a single jump would not resemble a drag.
    const dragFromRightEdge = async () => {
      await page.mouse.move(388, 420);
      await page.mouse.down();
      await page.mouse.move(360, 420, { steps: 4 });
      await page.mouse.move(80, 420, { steps: 12 });
      await page.mouse.up();
    };
    // A drag while the move to the home screen still runs is not the panel's to take.
    await shownOnTop(page, 'سوالات پزشکی');
    await dragFromRightEdge();
    await expect(drawer(page)).toBeVisible();
    await drawer(page).getByRole('button', { name: 'درباره ما' }).click();
    await expect(visiblePage(page).getByText('تماس با ما')).toBeVisible();
    await expect(drawer(page)).toBeHidden();

    // The same drag on the About page must open no menu. Repeating it after going back home shows
    // that the screen makes the difference, not the earlier use of the gesture.
    await dragFromRightEdge();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(visiblePage(page).getByText('سوالات پزشکی')).toBeVisible();
    await dragFromRightEdge();
    await expect(drawer(page)).toBeVisible();
  });
});

test.describe('the About page', () => {
  test('shows its texts exactly and scrolls to its last line on a short screen', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await (await openDrawer(page)).getByRole('button', { name: 'درباره ما' }).click();
    const about = visiblePage(page);
    await shownOnTop(page, 'درباره ما');
    await expect(about.getByRole('heading')).toHaveText([
      'اهداف برنامه',
      'ویژگی ها و مزیت ها',
      'تماس با ما',
    ]);
    // Reads the raw text because the exact spaces and line breaks are under test, and `toHaveText`
    // would collapse them. `evaluateAll` does not wait for elements, so the heading check above
    // has to come first.
    const texts = await about.locator('p').evaluateAll((lines) => lines.map((p) => p.textContent));
    expect(texts).toContain(
      'قدرت پاسخ دهی به سوالات مهم حوزه زنان زایمان در امتحانات ورود به رزیدنتی و پیش انترنی و کسب قدرت اداره بهتر بیماران ',
    );
    // The four points form one paragraph with line breaks inside it, so they are joined and
    // compared as a single text. The zero-width non-joiner is written as an escape because it
    // cannot be seen in the source.
    expect(texts).toContain(
      [
        ' ۱- امکان استفاده از زمان\u200Cهای تلف شده و مدیریت زمان با یادگیری از طریق موبایل در هر زمان و هر مکان',
        ' ۲- امکان گوش دادن به پیام صوتی در مورد هر سوال',
        ' ۳- امکان مطالعه متن مرتبط با سوال از کتاب',
        ' ۴- امکان یادگیری وسیعتر با مطالعه سوالات دیگر از همان مبحث و همان بخش کتاب که در اپلیکیشن برای هر سوال قرار داده میشود',
      ].join('\n'),
    );
    expect(texts.some((text) => /^تلفن : {2}\+98 [0-9 ]+$/.test(text ?? ''))).toBe(true);
    expect(texts.some((text) => /^سایت : https:\/\/\S+$/.test(text ?? ''))).toBe(true);
    const telephone = about.getByRole('link', { name: /^\+98 [0-9 ]+$/ });
    const telephoneText = (await telephone.textContent()) ?? '';
    // The link drops the spaces shown in the text: `+98 12 34` would have to lead to
    // `tel:+981234`.
    await expect(telephone).toHaveAttribute('href', `tel:${telephoneText.replaceAll(' ', '')}`);
    const site = about.getByRole('link', { name: /^https:\/\// });
    await expect(site).toHaveAttribute('href', (await site.textContent()) ?? '');
    // Laid out as the plain lines were: each link sits at the end of its line, in the line's style.
    for (const link of [telephone, site]) {
      const line = link.locator('xpath=..');
      expect(await line.evaluate((p) => p.className)).toContain('about-us__contact');
      // Reads the computed styles of the line and its link in that order. Equal values mean the
      // link keeps none of the browser's own link colour or a different font.
      const [lineStyle, linkStyle] = await Promise.all(
        [line, link].map((element) =>
          element.evaluate((node) => {
            const style = getComputedStyle(node);
            return [style.fontFamily, style.fontWeight, style.letterSpacing, style.color];
          }),
        ),
      );
      expect(linkStyle).toEqual(lineStyle);
    }
    // The site opens beside the app, which stays where it was; no request leaves this machine.
    const address = new URL((await site.getAttribute('href')) ?? '');
    // Set on the context and not on the page, because the popup is a page of its own and its first
    // request would escape a route set on this page.
    await page.context().route(`${address.origin}/**`, (route) => route.fulfill({ body: 'site' }));
    const opened = page.waitForEvent('popup');
    await site.click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(address.href);
    await popup.close();
    await expect(about.getByText('تماس با ما')).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/about.png' });
    await expectNoSeriousViolations(page, REQUIRED_COLOURS);

    // At a height of 420 pixels the last line lies below the visible part. The check that it
    // starts out of view makes the scrolling below a real test.
    await page.setViewportSize({ width: 390, height: 420 });
    const webLine = about.getByText(/^سایت :/);
    await expect(webLine).not.toBeInViewport();
    await webLine.scrollIntoViewIfNeeded();
    await expect(webLine).toBeInViewport();

    await about.getByRole('button', { name: 'بازگشت' }).click();
    await expect(visiblePage(page).getByText('سوالات پزشکی')).toBeVisible();
  });
});

test.describe('log-out', () => {
  test('leaves the login screen alone, whose back leaves the app, and a new start finds no token', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await logOut(page);
    await expect(visiblePage(page).getByLabel('شماره موبایل')).toBeVisible();
    await expect(stackedScreens(page)).toHaveCount(1);

    // Back leaves the app for the page the tab showed before it, as a browser's back does.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');

    // A new start with no token ends at a screen with the log-in button instead of home. The
    // longer timeout leaves room for the whole start.
    await page.goto(service.url);
    await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('سوالات پزشکی')).toHaveCount(0);
  });

  test('has the service withdraw the token, which then signs nobody in', async ({
    page,
    service,
  }, testInfo) => {
    const { phone } = await signUpThroughScreens(page, service, {
      workerIndex: testInfo.workerIndex,
    });
    // Opening the saved list sends a request that carries the token, which is the test's way of
    // learning the token without reading the app's storage.
    const withToken = page.waitForRequest((request) => request.url().endsWith('.php'));
    await openSavedList(page);
    const authorization = (await withToken).headers().authorization ?? '';
    const token = authorization.replace(/^Bearer /, '');
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();

    const signOut = page.waitForRequest((request) => request.url().endsWith('/signout.php'));
    const answered = page.waitForResponse((reply) => reply.url().endsWith('/signout.php'));
    await logOut(page);
    // The sign-out request must itself carry the token, so the app has to send it before
    // forgetting the token.
    expect((await signOut).headers().authorization).toBe(authorization);
    expect(multipartField(await signOut, 'username')).toBe(phone);
    expect(await (await answered).text()).toBe('success');
    await expect(visiblePage(page).getByLabel('شماره موبایل')).toBeVisible();

    // Presents the old token straight to the service, without the app. An empty object means that
    // nobody was signed in, so the token is dead on the service and not just gone from the device.
    const form = new FormData();
    form.append('token', token);
    const signIn = await fetch(`${service.url}velora/signin.php`, { method: 'POST', body: form });
    expect(await signIn.json()).toEqual({});
  });

  test('logs out as before when the service cannot be reached to withdraw the token', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const tried = page.waitForRequest((request) => request.url().endsWith('/signout.php'));
    // The request is cut off before it reaches the service. `tried` still resolves, because it
    // waits for the request to be issued and not for an answer.
    await page.route('**/velora/signout.php', (route) => route.abort('connectionrefused'));
    await logOut(page);
    await tried;
    await expect(visiblePage(page).getByLabel('شماره موبایل')).toBeVisible();
    await expect(stackedScreens(page)).toHaveCount(1);
    // The service has not withdrawn the token here, so a start that asks for log-in shows that the
    // device dropped its own copy.
    await page.goto(service.url);
    await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible({ timeout: 15_000 });
  });

  test('stops sending the forgotten token at once', async ({ page, service }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const withToken = page.waitForRequest((request) => request.url().endsWith('.php'));
    await openSavedList(page);
    // Establishes that requests did carry the token before log-out; without this, a missing header
    // at the end would prove little.
    expect((await withToken).headers().authorization).toMatch(/^Bearer \S+/);
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();

    await logOut(page);
    await visiblePage(page).getByLabel('شماره موبایل').fill('09351234567');
    const delivery = page.waitForRequest((request) => request.url().endsWith('/webservic.php'));
    await visiblePage(page).getByRole('button', { name: 'ورود' }).click();
    // The page has not been reloaded since log-out, so this also covers a token that the running
    // app might still hold in memory.
    expect((await delivery).headers().authorization).toBeUndefined();
  });
});
