/*
 * Drives the quiz in a browser and compares what is drawn with the questions of the fixture bank.
 * Question numbers run downwards: an exam opens on the question whose number equals its question
 * count, at position 1, and each move forward lowers the number by one and raises the position by
 * one. Every test signs up a user of its own under the worker's index, opens an exam by name and
 * then works through the visible screen. Routes and init scripts are registered before the step
 * whose traffic or page load they must catch, because they do not reach back to earlier ones.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { bank, bankQuestion, options } from './support/fixture_bank';
import { expectQuestion, fillOf, openExam, optionCard } from './support/quiz_page';
import { expect, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';
import { snapshot } from './support/snapshot';

/**
 * The short exam is walked from its first question to its last; of the long one only the first two
 * questions are used.
 */
const [longExam, shortExam] = bank.exams;
/**
 * Fills and borders are compared as exact strings, so the colours are written the way computed
 * styles report them.
 */
const CYAN = 'rgb(0, 188, 212)';
const RED = 'rgb(236, 100, 100)';
const WHITE = 'rgb(255, 255, 255)';
const AMBER = 'rgb(255, 193, 7)';
const BLUE = 'rgb(97, 117, 250)';

/** The required accent blue, red and orange texts fall short of the contrast ratio on light fills. */
const REQUIRED_COLOURS = [
  {
    rule: 'color-contrast',
    reason: 'the accent blue, red and orange texts are the required colours',
  },
];

/** The bar is 0.228 × difficulty of the screen width in the difficulty's colour; the line from 2 up. */
async function expectDifficultyAndRecurrence(page: Page, number: number): Promise<void> {
  const question = bankQuestion(number);
  const bar = visiblePage(page).getByTestId('difficulty-bar');
  // viewportSize is null when no fixed viewport is set; the expected width then becomes 0.
  const width = page.viewportSize()?.width ?? 0;
  // Polled because the width may still be changing. Zero digits of precision allow a difference of
  // under half a pixel: difficulty 2 on a 390 px screen expects 0.228 × 2 × 390 = 177.84.
  await expect
    .poll(() => bar.evaluate((element) => element.getBoundingClientRect().width))
    .toBeCloseTo(0.228 * Number(question.difficulty) * width, 0);
  // Difficulty runs from 1 to 3, so 2 picks index 1, amber. A value outside that range picks
  // undefined and fails the comparison.
  expect(await fillOf(bar)).toBe([CYAN, AMBER, RED][Number(question.difficulty) - 1]);
  const recurrence = visiblePage(page).getByText('مرتبه در آزمون های دستیاری تکرار شده');
  // Below 2 the line has to be absent altogether, which is why the other branch counts elements
  // and does not look for empty text.
  if (Number(question.repetitive) >= 2) {
    await expect(recurrence).toHaveText(
      `${question.repetitive} مرتبه در آزمون های دستیاری تکرار شده`,
    );
  } else {
    await expect(recurrence).toHaveCount(0);
  }
}

async function borderOf(card: Locator): Promise<string> {
  // Reads the top side alone and takes it for the whole border.
  return card.evaluate((element) => getComputedStyle(element).borderTopColor);
}

/** Chooses option `chosen` (1 to 4) and checks every card's fill, border and verdict. */
async function chooseAndCheck(page: Page, number: number, chosen: number): Promise<void> {
  const question = bankQuestion(number);
  const texts = options(question);
  // The choice and the bank's answer count from 1, the texts from 0.
  await optionCard(page, texts[chosen - 1]).click();
  for (const [index, text] of texts.entries()) {
    const card = optionCard(page, text);
    // With answer 3 and choice 1, the third card turns cyan, the other three turn red, and the
    // first card alone gets the blue border.
    const correct = index + 1 === Number(question.answer);
    // The fill is polled because it changes some time after the tap. The border below is read just
    // once, when the fill and the verdict have already arrived.
    await expect.poll(() => fillOf(card)).toBe(correct ? CYAN : RED);
    await expect(card).toHaveAccessibleDescription(correct ? 'پاسخ درست' : 'پاسخ نادرست');
    // Cards that were not chosen have a fully transparent border, which is what this rgba value
    // says.
    expect(await borderOf(card)).toBe(index + 1 === chosen ? BLUE : 'rgba(0, 0, 0, 0)');
  }
}

test.describe('the quiz', () => {
  test('answers, moves, resumes after a reload and ends on a fresh home screen', async ({
    page,
    service,
  }, testInfo) => {
    // Walking a whole exam, with a reload and several snapshots on the way, needs more than the
    // default time limit.
    test.setTimeout(120_000);
    // A promise runs its executor at once, so the empty function is replaced before anything can
    // call it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the catalogue back until release is called, so that the placeholders stay on screen
    // long enough to be counted. It has to be in place before the sign-up, which ends on the home
    // screen that asks for the catalogue.
    await page.route('**/velora/examslist.php', async (route) => {
      await held;
      await route.continue();
    });
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    await expect(visiblePage(page).locator('.exam-item-shimmer')).toHaveCount(6);
    await snapshot(page, 'home_placeholders');
    release();
    // A pattern finds the name anywhere in the button's accessible name, which may hold other text
    // too. Characters special to regular expressions in an exam name would be read as such.
    await expect(
      visiblePage(page).getByRole('button', { name: new RegExp(shortExam.name) }),
    ).toBeVisible();
    await expect(visiblePage(page).locator('.exam-item-shimmer')).toHaveCount(0);
    await snapshot(page, 'home_catalogue');
    await expectNoSeriousViolations(page, REQUIRED_COLOURS);

    // The bank holds the count as text. As a number it serves both as the length of the exam and
    // as the number of its first question.
    const count = Number(shortExam.numbers);
    await openExam(page, shortExam.name);
    await expectQuestion(page, count, 1);
    for (const text of options(bankQuestion(count))) {
      expect(await fillOf(optionCard(page, text))).toBe(WHITE);
    }
    // With nothing before the first question, the control stays in the page and is marked through
    // aria-disabled.
    await expect(visiblePage(page).getByRole('button', { name: 'قبلی' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expectDifficultyAndRecurrence(page, count);
    await snapshot(page, 'quiz_first_question');
    await expectNoSeriousViolations(page, REQUIRED_COLOURS);

    // Counted from 1, so right - 1 is this option's index and right % 4 the index of the one after
    // it, wrapping round: with 2 the extra tap lands on index 2, the third card, and with 4 on
    // index 0.
    const right = Number(bankQuestion(count).answer);
    await chooseAndCheck(page, count, right);
    // A choice is final: another tap changes nothing.
    await optionCard(page, options(bankQuestion(count))[right % 4]).click();
    expect(await borderOf(optionCard(page, options(bankQuestion(count))[right - 1]))).toBe(BLUE);
    await snapshot(page, 'quiz_right_choice');

    await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
    await expectQuestion(page, count - 1, 2);
    for (const text of options(bankQuestion(count - 1))) {
      expect(await fillOf(optionCard(page, text))).toBe(WHITE);
    }
    // Takes the option after the right one, from 1 to 4: answer 2 gives 3 and answer 4 gives 1, so
    // it can't equal the answer.
    const wrong = (Number(bankQuestion(count - 1).answer) % 4) + 1;
    await chooseAndCheck(page, count - 1, wrong);
    await snapshot(page, 'quiz_wrong_choice');

    await visiblePage(page).getByRole('button', { name: 'قبلی' }).click();
    await expectQuestion(page, count, 1);
    await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
    await expectQuestion(page, count - 1, 2);

    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(
      visiblePage(page).getByRole('button', { name: new RegExp(shortExam.name) }),
    ).toBeVisible();
    // The reload throws away what the page held in memory, so coming back at position 2 shows that
    // the place in the exam outlives it.
    await page.reload();
    await openExam(page, shortExam.name);
    await expectQuestion(page, count - 1, 2);

    // The position follows from the number: in an exam of 5, question 3 stands at 5 - 3 + 1 = 3
    // and question 1 at 5.
    for (let number = count - 2; number >= 1; number -= 1) {
      await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
      await expectQuestion(page, number, count - number + 1);
    }
    // On the last question the same control opens the closing sheet, as there is no further
    // question to move to.
    await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
    const finish = page.locator('ion-modal').filter({ hasText: 'سوالات به پایان رسید' });
    await expect(finish).toBeVisible();
    await snapshot(page, 'quiz_finish_sheet');
    // A tap outside the sheet leaves it open.
    await page.mouse.click(195, 100);
    await expect(finish).toBeVisible();
    await finish.getByRole('button', { name: 'بستن' }).click();

    await expect(
      visiblePage(page).getByRole('button', { name: new RegExp(shortExam.name) }),
    ).toBeVisible();
    // A single page in the stack means the quiz was removed, not left lying under a new home
    // screen.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // The sheet went before its screen did: nothing of it stays behind in the page.
    await expect(finish).toHaveCount(0);
    // A finished exam starts again at position 1, unlike the one left halfway above.
    await openExam(page, shortExam.name);
    await expectQuestion(page, count, 1);
  });

  test('opens the description and plays the spoken answer until it is closed', async ({
    page,
    service,
  }, testInfo) => {
    // An init script runs before the page's own scripts at each load, so it must be added before
    // the app is loaded and can make its first audio element.
    await page.addInitScript(() => {
      // Keeps every audio element the app makes, so the test can see whether it still plays.
      const made: HTMLAudioElement[] = [];
      // The replacement extends the real constructor, so the app still gets working audio
      // elements. One made this way is not in the document, where a locator could find it, hence
      // the list kept on window.
      const Original = window.Audio;
      (window as unknown as { madeAudio: HTMLAudioElement[] }).madeAudio = made;
      window.Audio = class extends Original {
        constructor(src?: string) {
          super(src);
          made.push(this);
        }
      };
    });
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const count = Number(longExam.numbers);
    await openExam(page, longExam.name);
    await expectQuestion(page, count, 1);
    await expectDifficultyAndRecurrence(page, count);

    const plain = bankQuestion(count);
    await visiblePage(page).getByRole('button', { name: 'تشریح سوال' }).click();
    await expect(visiblePage(page).getByText(plain.description)).toBeVisible();
    await expect(visiblePage(page).getByText(plain.chapter, { exact: false })).toBeVisible();
    // The first question of this exam has neither a spoken answer nor similar questions, so both
    // headings must be missing, not just empty.
    await expect(visiblePage(page).getByText('پاسخ صوتی')).toHaveCount(0);
    await expect(visiblePage(page).getByText('سوالات مشابه')).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: 'بستن' }).click();
    await expectQuestion(page, count, 1);

    await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
    await expectQuestion(page, count - 1, 2);
    const voiced = bankQuestion(count - 1);
    await visiblePage(page).getByRole('button', { name: 'تشریح سوال' }).click();
    await expect(visiblePage(page).getByText(voiced.description)).toBeVisible();
    await expect(visiblePage(page).getByText(voiced.like_question)).toBeVisible();
    const slider = visiblePage(page).getByRole('slider', { name: 'موقعیت پخش' });
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    await snapshot(page, 'description_voice');
    await expectNoSeriousViolations(page, REQUIRED_COLOURS);

    await visiblePage(page).getByRole('button', { name: 'پخش' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'توقف' })).toBeVisible();
    // Playback has to load and advance before the position leaves 0, so this wait gets ten
    // seconds.
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // A maximum of 0 would mean that the slider never learned the length of the recording.
    await expect(slider).not.toHaveAttribute('aria-valuemax', '0');
    await snapshot(page, 'description_playing');

    // Moving the slider seeks to a whole second.
    await visiblePage(page).getByRole('button', { name: 'توقف' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'پخش' })).toBeVisible();
    // Read only after pausing; during playback the value would be out of date by the time the key
    // is pressed.
    const pausedAt = Number(await slider.getAttribute('aria-valuenow'));
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', String(pausedAt + 1));
    const seekedTo = await page.evaluate(
      () => (window as unknown as { madeAudio: HTMLAudioElement[] }).madeAudio[0].currentTime,
    );
    // The player itself has moved, not just the slider, and to an exact whole second: from a
    // slider value of 1 it stands at 2, with no fraction left over.
    expect(seekedTo).toBe(pausedAt + 1);
    // Playback is started again so that closing the description has something to stop; from a
    // paused state the last check would prove nothing.
    await visiblePage(page).getByRole('button', { name: 'پخش' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'توقف' })).toBeVisible();

    await visiblePage(page).getByRole('button', { name: 'بستن' }).click();
    await expectQuestion(page, count - 1, 2);
    const playing = await page.evaluate(() =>
      (window as unknown as { madeAudio: HTMLAudioElement[] }).madeAudio.filter(
        (audio) => !audio.paused,
      ),
    );
    expect(playing).toHaveLength(0);
  });

  test('takes no choice while the next question is loading', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const count = Number(longExam.numbers);
    await openExam(page, longExam.name);
    await expectQuestion(page, count, 1);

    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Added once the first question is drawn, so the request held back is the one for the next
    // question.
    await page.route('**/velora/getquestion.php', async (route) => {
      await held;
      await route.continue();
    });
    await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
    const loading = visiblePage(page).getByRole('button', { name: '.... در حال دریافت اطلاعات' });
    // While the question is awaited, four buttons named with the loading text stand in for the
    // options, and one of them is tapped.
    await expect(loading).toHaveCount(4);
    await loading.first().click();
    release();

    await expectQuestion(page, count - 1, 2);
    for (const text of options(bankQuestion(count - 1))) {
      const card = optionCard(page, text);
      expect(await fillOf(card)).toBe(WHITE);
      // A tap that had carried over to the loaded question would show as a coloured card or as a
      // verdict in its description.
      await expect(card).not.toHaveAttribute('aria-description');
    }
    // The ignored tap must not have used up the question's one choice either.
    await chooseAndCheck(page, count - 1, Number(bankQuestion(count - 1).answer));
  });

  test('the save control turns amber and the service keeps the bookmark', async ({
    page,
    service,
  }, testInfo) => {
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const count = Number(longExam.numbers);
    await openExam(page, longExam.name);
    await expectQuestion(page, count, 1);

    await visiblePage(page).getByRole('button', { name: 'گزارش ایراد سوال' }).click();
    // The sheet is recognised by the send button inside it.
    const report = page
      .locator('ion-modal')
      .filter({ has: page.getByRole('button', { name: 'ارسال' }) });
    await expect(report).toBeVisible();
    await snapshot(page, 'quiz_report_sheet');
    await page.keyboard.press('Escape');
    await expect(report).toBeHidden();
    await expectQuestion(page, count, 1);
    // A locator is looked up afresh at each use, so this one stays valid through the reloads
    // below.
    const save = visiblePage(page).getByRole('button', { name: 'ذخیره سوال' });
    await expect(save).toHaveAttribute('aria-pressed', 'false');
    expect(await fillOf(save)).toBe(WHITE);

    await save.click();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => fillOf(save)).toBe(AMBER);

    // The saved mark now comes back from the service with the question.
    await page.reload();
    await openExam(page, longExam.name);
    await expectQuestion(page, count, 1);
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => fillOf(save)).toBe(AMBER);

    // A second tap takes the bookmark away again, and the reload checks that against the service
    // too.
    await save.click();
    await expect(save).toHaveAttribute('aria-pressed', 'false');
    await page.reload();
    await openExam(page, longExam.name);
    await expectQuestion(page, count, 1);
    await expect(save).toHaveAttribute('aria-pressed', 'false');
  });
});
