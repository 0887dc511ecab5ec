/*
 * Drives the app through exams in a browser and checks the progress drawn from the answers on the
 * home cards, the finish sheet, the progress screen and the review of wrong answers. Each test
 * signs up first, answers through the helpers below, and then compares what the screens show with
 * the answers held by the service or in the page's IndexedDB. The tests also cover a second
 * attempt, a fresh browser profile, a stopped service, missing endpoints and a change of user.
 * Questions are numbered downwards: an exam of 30 opens on number 30 and ends on number 1.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { drawer, logOut, openDrawer } from './support/drawer';
import { type BankExam, bank, bankQuestion, options } from './support/fixture_bank';
import { expectQuestion, fillOf, openExam, optionCard } from './support/quiz_page';
import { expect, type RunningService, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';
import { snapshot } from './support/snapshot';

/**
 * The bank lists the longer exam first. The Persian figures expected below rely on these counts
 * being 60 and 30.
 */
const [longExam, shortExam] = bank.exams;
const shortCount = Number(shortExam.numbers);
const longCount = Number(longExam.numbers);
/**
 * Written as getComputedStyle reports colours, since they are compared as text. Cyan fills the
 * right option, red fills a wrong choice, and a blue border marks the earlier choice in a review.
 */
const CYAN = 'rgb(0, 188, 212)';
const RED = 'rgb(236, 100, 100)';
const BLUE = 'rgb(97, 117, 250)';
const REVIEW = 'مرور پاسخ های نادرست';

/** The quiz's option colours and its accent blue texts are the required colours. */
const REQUIRED_COLOURS = [
  { rule: 'color-contrast', reason: 'the accent blue, red and cyan are the required colours' },
];

/** Where the web build keeps an exam's place: "numberQuestion" and the exam's id. */
const placeKey = (examId: string) => `CapacitorStorage.numberQuestion${examId}`;

/**
 * Must run before the exam is opened, which then starts at the question with this number. The key
 * and value go in as arguments because the callback runs in the browser and can't see this
 * module's variables.
 */
async function setPlace(page: Page, examId: string, number: number): Promise<void> {
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [placeKey(examId), String(number)],
  );
}

function homeCard(page: Page, name: string) {
  // The pattern may match anywhere in the button's name, so further text on the card does no harm.
  // The exam's name is used as a pattern, so a character special to regular expressions would
  // change what it matches.
  return visiblePage(page).getByRole('button', { name: new RegExp(name) });
}

/** Chooses the right option of question `number`, or a wrong one, and waits for the colours. */
async function choose(page: Page, number: number, right: boolean): Promise<number> {
  const question = bankQuestion(number);
  const answer = Number(question.answer);
  // Answers count from 1 to 4, so this picks the following option and wraps round: 2 gives 3, and
  // 4 gives 1. It can never land on the right answer.
  const chosen = right ? answer : (answer % 4) + 1;
  const card = optionCard(page, options(question)[chosen - 1]);
  await card.click();
  // Returning only once the colour shows means that a caller may go on to the next question
  // knowing the choice was taken.
  await expect.poll(() => fillOf(card)).toBe(right ? CYAN : RED);
  return chosen;
}

/** Opens the exam on its first question and answers it, right or wrong. */
async function answerFirst(page: Page, exam: BankExam, right: boolean): Promise<void> {
  const count = Number(exam.numbers);
  await openExam(page, exam.name);
  // The first question carries the highest number, so this expects number 30 at position 1 in an
  // exam of 30. It holds only while the exam's place is at its start.
  await expectQuestion(page, count, 1);
  await choose(page, count, right);
}

async function next(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
}

async function backToHome(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(visiblePage(page).getByText('سوالات پزشکی')).toBeVisible();
}

async function openProgress(page: Page): Promise<void> {
  await (await openDrawer(page)).getByRole('button', { name: 'کارنامه' }).click();
  // The drawer has to be gone before callers go on to use the screen behind it.
  await expect(drawer(page)).toBeHidden();
  await expect(visiblePage(page).locator('ion-header').getByText('کارنامه')).toBeVisible();
}

interface Kept {
  readonly examId: string;
  readonly number: number;
  readonly chosen: number;
  readonly right: boolean;
}

/** In one order whatever order they were sent in: by question, then by option. */
function inOrder(answers: readonly Kept[]): Kept[] {
  // Sorts a copy, with the highest question number first, as in the exam. The option decides
  // between two answers to one question, so a duplicate would still land in a fixed place.
  return [...answers].sort((a, b) => b.number - a.number || a.chosen - b.chosen);
}

/** What the service keeps for the number: exam, question, option and verdict. */
async function keptByService(service: RunningService, phone: string): Promise<Kept[]> {
  // Keeps just these four fields, so that toEqual isn't upset by anything else the service returns
  // with an answer.
  return inOrder(
    (await service.answersOf(phone)).map(({ examId, number, chosen, right }) => ({
      examId,
      number,
      chosen,
      right,
    })),
  );
}

/** The answers kept in the page's IndexedDB. */
function answersOnDevice(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opening a database that doesn't exist creates it empty. The store is therefore looked
        // for first: starting a transaction on a missing one would throw instead of giving the
        // count 0.
        const open = indexedDB.open('kelmira-study');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
      }),
  );
}

test.describe('study progress', () => {
  test('answers right and wrong, shows the score at the finish and on the card, after a reload too, and reviews the wrong answers', async ({
    page,
    service,
  }, testInfo) => {
    test.setTimeout(120_000);
    const user = await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await expect(homeCard(page, shortExam.name)).toBeVisible();
    // Nothing for an exam never answered.
    await expect(visiblePage(page).locator('.exam-item__progress')).toHaveCount(0);

    // The last four questions of the shorter exam: right, right, wrong (a second visit to the
    // question shows that choice and takes no other), wrong.
    await setPlace(page, shortExam.id, 4);
    await openExam(page, shortExam.name);
    await expectQuestion(page, 4, shortCount - 3);
    await choose(page, 4, true);
    await next(page);
    await expectQuestion(page, 3, shortCount - 2);
    await choose(page, 3, true);
    await next(page);
    await expectQuestion(page, 2, shortCount - 1);
    // The chosen option is kept because the revisit, the service's list and the review are all
    // checked against it.
    const chosenOn2 = await choose(page, 2, false);
    await next(page);
    await expectQuestion(page, 1, shortCount);
    await visiblePage(page).getByRole('button', { name: 'قبلی' }).click();
    await expectQuestion(page, 2, shortCount - 1);
    const onRevisit = options(bankQuestion(2));
    const rightOn2 = optionCard(page, onRevisit[Number(bankQuestion(2).answer) - 1]);
    await expect.poll(() => fillOf(optionCard(page, onRevisit[chosenOn2 - 1]))).toBe(RED);
    // The right option is cyan here whether or not the tap counted. The service's list further
    // down settles it, as it must hold exactly one answer for question 2, the first choice.
    await rightOn2.click();
    expect(await fillOf(rightOn2)).toBe(CYAN);
    expect(await fillOf(optionCard(page, onRevisit[chosenOn2 - 1]))).toBe(RED);
    await next(page);
    await expectQuestion(page, 1, shortCount);
    const chosenOn1 = await choose(page, 1, false);
    await next(page);

    const finish = page.locator('ion-modal').filter({ hasText: 'سوالات به پایان رسید' });
    // Two right, two wrong, and 30 − 4 = 26 unanswered.
    await expect(finish.getByText('۲ درست، ۲ نادرست، ۲۶ بی پاسخ')).toBeVisible();
    await snapshot(page, 'progress_finish_sheet');
    await finish.getByRole('button', { name: 'بستن' }).click();
    // Four of 30 answered. The percentage is taken over the answered questions, 2 / 4 = 50%, not
    // over the whole exam.
    const line = '۴ از ۳۰، ۵۰٪ درست';
    await expect(homeCard(page, shortExam.name)).toContainText(line);
    await expect(homeCard(page, longExam.name).locator('.exam-item__progress')).toHaveCount(0);

    await page.reload();
    await expect(homeCard(page, shortExam.name)).toContainText(line, { timeout: 15_000 });
    await snapshot(page, 'progress_home_cards');

    // Every choice reached the service, and the tap on the revisited question was none.
    const answerOf = (number: number) => Number(bankQuestion(number).answer);
    await expect
      .poll(() => keptByService(service, user.phone))
      .toEqual(
        inOrder([
          { examId: shortExam.id, number: 4, chosen: answerOf(4), right: true },
          { examId: shortExam.id, number: 3, chosen: answerOf(3), right: true },
          { examId: shortExam.id, number: 2, chosen: chosenOn2, right: false },
          { examId: shortExam.id, number: 1, chosen: chosenOn1, right: false },
        ]),
      );

    await openProgress(page);
    const progress = visiblePage(page);
    const section = progress.getByRole('region', { name: shortExam.name });
    await expect(section.getByText('۲ درست، ۲ نادرست، ۲۶ بی پاسخ')).toBeVisible();
    await expect(section.getByRole('heading', { name: /^دور ۱، / })).toBeVisible();
    await expect(progress.getByRole('region', { name: longExam.name })).toHaveCount(0);
    // Weakest first: one of three right in the category of questions 1 to 3, one of one in 4's.
    const [weak, strong] = [bankQuestion(1).category, bankQuestion(4).category];
    // Guards the fixture: the bars below hold only if questions 1 to 3 share a category and
    // question 4 has another.
    expect([bankQuestion(2).category, bankQuestion(3).category]).toEqual([weak, weak]);
    expect(strong).not.toBe(weak);
    await expect(section.locator('.category-bar__name')).toHaveText([weak, strong]);
    // Question 3 is the one right answer of three, and 1 / 3 is shown rounded as 33%.
    await expect(section.locator('.category-bar__figures')).toHaveText([
      '۳۳٪ (۱ از ۳)',
      '۱۰۰٪ (۱ از ۱)',
    ]);
    const bar = (category: string) =>
      section.locator('.category-bar').filter({ hasText: category });
    // The category of question 4 has no wrong answer, so there is nothing to review in it.
    await expect(bar(strong).getByRole('button', { name: REVIEW })).toHaveCount(0);
    await snapshot(page, 'progress_screen');
    await expectNoSeriousViolations(page);

    // The whole attempt's wrong answers, in exam order: question 2, then question 1.
    await section.locator('.attempt-card__review').click();
    const review = visiblePage(page);
    await expect(review.getByText(`${REVIEW}، ۱ از ۲`)).toBeVisible();
    await expectQuestion(page, 2, shortCount - 1);
    const texts2 = options(bankQuestion(2));
    await expect.poll(() => fillOf(optionCard(page, texts2[answerOf(2) - 1]))).toBe(CYAN);
    const earlier = optionCard(page, texts2[chosenOn2 - 1]);
    expect(await fillOf(earlier)).toBe(RED);
    // Red tells only that the option is wrong; the border tells that it was the one chosen. It is
    // read anew at each call, so the same check can be repeated after a tap.
    const border = () => earlier.evaluate((node) => getComputedStyle(node).borderTopColor);
    expect(await border()).toBe(BLUE);
    await snapshot(page, 'progress_review');
    await expectNoSeriousViolations(page, REQUIRED_COLOURS);

    // A review takes no choice.
    await optionCard(page, texts2[answerOf(2) - 1]).click();
    // A tap that counted would have moved the mark to the right option.
    expect(await border()).toBe(BLUE);
    await expect(review.getByRole('button', { name: 'قبلی' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await next(page);
    await expect(review.getByText(`${REVIEW}، ۲ از ۲`)).toBeVisible();
    await expectQuestion(page, 1, shortCount);
    await expect
      .poll(() => fillOf(optionCard(page, options(bankQuestion(1))[chosenOn1 - 1])))
      .toBe(RED);
    await expect(review.getByRole('button', { name: 'بعدی' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Past the last, next does nothing (forced: the control says it is inactive).
    await review.getByRole('button', { name: 'بعدی' }).click({ force: true });
    await expectQuestion(page, 1, shortCount);
    await review.getByRole('button', { name: 'قبلی' }).click();
    await expectQuestion(page, 2, shortCount - 1);

    // Leaving returns to the progress screen; the review wrote no place and kept no answer.
    await review.getByRole('button', { name: 'بازگشت' }).click();
    await expect(visiblePage(page).locator('ion-header').getByText('کارنامه')).toBeVisible();
    // The finish had set the place back to the first question, number 30. A review that wrote its
    // place would have left 2 or 1 here.
    expect(await page.evaluate((key) => localStorage.getItem(key), placeKey(shortExam.id))).toBe(
      String(shortCount),
    );
    expect(await answersOnDevice(page)).toBe(4);

    // A category's review goes through that category's wrong answers.
    await bar(weak).getByRole('button', { name: REVIEW }).click();
    await expect(visiblePage(page).getByText(`${REVIEW}، ۱ از ۲`)).toBeVisible();
    await expectQuestion(page, 2, shortCount - 1);
  });

  test('a second run after the finish is a new attempt; the earlier one stays', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    // Number 1 is the last question, so a single answer and one step forward reach the finish.
    await setPlace(page, shortExam.id, 1);
    await openExam(page, shortExam.name);
    await expectQuestion(page, 1, shortCount);
    await choose(page, 1, true);
    await next(page);
    const finish = page.locator('ion-modal').filter({ hasText: 'سوالات به پایان رسید' });
    await expect(finish.getByText('۱ درست، ۰ نادرست، ۲۹ بی پاسخ')).toBeVisible();
    // The finish sheet leads to the progress screen, above a fresh home screen.
    await finish.getByRole('button', { name: 'کارنامه' }).click();
    await expect(visiblePage(page).locator('ion-header').getByText('کارنامه')).toBeVisible();
    // Two pages on the stack, home and progress: the quiz is no longer beneath, and going back
    // leads straight home.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();

    // Starts at question 30 again, since the finish reset the place. This answer opens the second
    // attempt.
    await answerFirst(page, shortExam, false);
    await backToHome(page);
    // The card counts the latest attempt alone: one answered, none right. With the first attempt
    // added it would show two answers and 50%.
    await expect(homeCard(page, shortExam.name)).toContainText('۱ از ۳۰، ۰٪ درست');

    await openProgress(page);
    const section = visiblePage(page).getByRole('region', { name: shortExam.name });
    // Given a list, toHaveText checks the number of headings and their order as well, so the
    // newest attempt must come first.
    await expect(section.getByRole('heading', { name: /^دور / })).toHaveText([
      /^دور ۲، /,
      /^دور ۱، /,
    ]);
    await expect(section.locator('.attempt-card__score')).toHaveText([
      '۰ درست، ۱ نادرست، ۲۹ بی پاسخ',
      '۱ درست، ۰ نادرست، ۲۹ بی پاسخ',
    ]);
  });

  test('a fresh browser profile signing in as the same user gets the history from the service', async ({
    page,
    browser,
    service,
  }, testInfo) => {
    const user = await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await answerFirst(page, longExam, true);
    await next(page);
    await expectQuestion(page, longCount - 1, 2);
    await choose(page, longCount - 1, false);
    await backToHome(page);
    // Both answers must have reached the service before the second profile signs in, or it would
    // have less to fetch.
    await expect.poll(async () => (await service.answersOf(user.phone)).length).toBe(2);

    // A new context shares no storage with the first page, so any history seen in it can't have
    // come from the first page's device.
    const fresh = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'fa-IR',
      hasTouch: true,
      serviceWorkers: 'block',
    });
    try {
      const other = await fresh.newPage();
      // The same number signs up again through the screens, as on a new phone.
      await signUpThroughScreens(other, service, { phone: user.phone });
      await expect(homeCard(other, longExam.name)).toContainText('۲ از ۶۰، ۵۰٪ درست');
      await openProgress(other);
      await expect(
        visiblePage(other)
          .getByRole('region', { name: longExam.name })
          .getByText('۱ درست، ۱ نادرست، ۵۸ بی پاسخ'),
      ).toBeVisible();
      // The fetched answers are also stored on this device, not just shown: two records, though
      // nothing was chosen here.
      expect(await answersOnDevice(other)).toBe(2);
    } finally {
      await fresh.close();
    }
  });

  test('with the service stopped, a choice still counts, and reaches the service once it is back', async ({
    page,
    service,
  }, testInfo) => {
    // Installed before the app is loaded, so that the timers it sets can be run forward below
    // instead of waited for.
    await page.clock.install();
    const user = await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await openExam(page, longExam.name);
    await expectQuestion(page, longCount, 1);

    const refused: string[] = [];
    // Records the failed sends, so the test can tell that one was really tried while the service
    // was down.
    page.on('requestfailed', (request) => {
      if (request.url().endsWith('/insertanswers.php')) refused.push(request.url());
    });
    await service.stop();
    try {
      // Waits for red as usual, which shows that the verdict doesn't depend on the service.
      await choose(page, longCount, false);
      // Runs the page's timers for two seconds, enough for a first send to be tried and refused.
      await page.clock.runFor(2000);
      await expect.poll(() => refused.length).toBeGreaterThan(0);
      await backToHome(page);
      await expect(homeCard(page, longExam.name)).toContainText('۱ از ۶۰، ۰٪ درست');
    } finally {
      // Restarted even when a check above fails, so the service isn't left stopped by this test.
      await service.start();
    }
    expect(await service.answersOf(user.phone)).toEqual([]);

    // The next try, however long the pause before it has grown, finds the service back.
    await page.clock.runFor(10 * 60_000);
    await expect
      .poll(() => keptByService(service, user.phone))
      .toEqual([
        {
          examId: longExam.id,
          number: longCount,
          chosen: (Number(bankQuestion(longCount).answer) % 4) + 1,
          right: false,
        },
      ]);
  });

  test('a service without the endpoints for answers leaves the progress on the device, without a word', async ({
    page,
    service,
  }, testInfo) => {
    // Set before sign-up, so that even the first request for answers gets the 404. The pattern
    // covers both insertanswers.php and getanswers.php and lets other requests through.
    await page.route(/\/velora\/(insert|get)answers\.php$/, (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: '{"error":"not found"}',
      }),
    );
    const user = await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await answerFirst(page, shortExam, true);
    await backToHome(page);
    await expect(homeCard(page, shortExam.name)).toContainText('۱ از ۳۰، ۱۰۰٪ درست');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The route answers in the service's place, so the card's figures above can only come from the
    // device.
    expect(await service.answersOf(user.phone)).toEqual([]);
  });

  test('log-out removes the answers from the device, and the next user starts with none', async ({
    page,
    service,
  }, testInfo) => {
    const user = await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await answerFirst(page, shortExam, true);
    await backToHome(page);
    await expect(homeCard(page, shortExam.name)).toContainText('۱ از ۳۰');
    // The answer must be with the service before log-out clears the device, as the last check
    // expects to find it there.
    await expect.poll(async () => (await service.answersOf(user.phone)).length).toBe(1);

    await logOut(page);
    await expect(visiblePage(page).getByLabel('شماره موبایل')).toBeVisible();
    // Polled because the log-in screen may show before the removal is done. A missing store counts
    // as 0 too, so it doesn't matter whether the records or the whole database went.
    await expect.poll(() => answersOnDevice(page)).toBe(0);

    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await expect(homeCard(page, shortExam.name)).toBeVisible();
    await expect(visiblePage(page).locator('.exam-item__progress')).toHaveCount(0);
    await openProgress(page);
    await expect(visiblePage(page).getByText('هنوز به سوالی پاسخ نداده اید.')).toBeVisible();
    // The service keeps the first user's answers for their next phone.
    expect(await service.answersOf(user.phone)).toHaveLength(1);
  });
});
