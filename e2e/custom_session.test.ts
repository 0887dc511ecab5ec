/*
 * Builds practice sessions from chosen questions and checks what they contain, how they end and
 * what they leave behind. The helpers set up the builder, start a session and turn the question
 * text on the screen back into its bank number, so a session can be compared with lists worked out
 * from the fixture bank. Timed sessions hide the verdict until the end, while the others colour an
 * answer at once, so the tests wait for different signs after a choice. The service's record of
 * answers, and a later session built from wrong answers, show that the results were kept.
 */
import type { Locator, Page } from '@playwright/test';
import { drawer, openDrawer, shownOnTop } from './support/drawer';
import { bank, bankQuestion, options } from './support/fixture_bank';
import { expectQuestion, fillOf, openExam, optionCard } from './support/quiz_page';
import { expect, type RunningService, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';
import { snapshot } from './support/snapshot';
import { keptCount } from './support/study_store';

const SESSION_TITLE = 'آزمون دلخواه';
/**
 * The position of each character is its value, so a digit can serve as the index.
 */
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
/**
 * The first exam is skipped; the tests here use the second one.
 */
const [, shortExam] = bank.exams;
const RED = 'rgb(236, 100, 100)';
const CYAN = 'rgb(0, 188, 212)';

/**
 * Turns a number into the digits the screen shows: 12 becomes ۱۲.
 */
const fa = (value: number) => String(value).replace(/\d/g, (d) => PERSIAN[Number(d)]);

/**
 * Returns a locator that is looked up again at each use, so it still works after leaving the
 * builder and coming back. The drawer must be gone and the builder on top before anything is
 * tapped.
 */
async function openBuilder(page: Page): Promise<Locator> {
  await (await openDrawer(page)).getByRole('button', { name: SESSION_TITLE }).click();
  await expect(drawer(page)).toBeHidden();
  await shownOnTop(page, SESSION_TITLE);
  const builder = visiblePage(page);
  // The line with the number of matching questions shows that the builder is ready to be used.
  await expect(builder.getByText(/سوال با این انتخاب$/)).toBeVisible();
  return builder;
}

function chip(builder: Locator, group: string, name: RegExp | string): Locator {
  // A string must match the whole label; a pattern is free to match the part before the count.
  return builder
    .getByRole('group', { name: group })
    .getByRole('button', { name, exact: typeof name === 'string' });
}

/** Taps a chip and waits until it shows pressed. */
async function press(builder: Locator, group: string, name: RegExp | string): Promise<void> {
  await chip(builder, group, name).click();
  await expect(chip(builder, group, name)).toHaveAttribute('aria-pressed', 'true');
}

async function start(page: Page, builder: Locator, count: number): Promise<void> {
  // The count is the number of questions the choice matches, not the length of the session.
  // Waiting for it makes sure the builder has caught up with the last tap.
  await expect(builder.getByText(`${fa(count)} سوال با این انتخاب`)).toBeVisible();
  await builder.getByRole('button', { name: 'شروع' }).click();
  await expect(visiblePage(page).getByRole('button', { name: 'پایان آزمون' })).toBeVisible();
}

/** Starts a timed session of `count` questions drawn from the whole bank. */
async function startTimed(
  page: Page,
  builder: Locator,
  count: number,
  minutes: number,
): Promise<void> {
  await builder.getByLabel('تعداد سوال').fill(String(count));
  await press(builder, 'نوع آزمون', 'آزمون زمان دار');
  await builder.getByLabel('زمان (دقیقه)').fill(String(minutes));
  // The line shows the whole bank here, even when the session will draw only 3 questions from it.
  await start(page, builder, bank.questions.length);
}

/** The bank number of the question shown at `place` (1 on) of a session of `count`. */
async function shownAt(page: Page, place: number, count: number): Promise<number> {
  const screen = visiblePage(page);
  // The place is awaited first because the text below is read once, without retrying, and could
  // otherwise belong to the question before.
  await expect(screen.getByText(`سوال ${fa(place)} از ${fa(count)}`)).toBeVisible();
  const text = (await screen.locator('.question-header__text').textContent())?.trim();
  // The trimmed text must equal the bank's text in full. If two questions read the same, the first
  // one would be returned.
  const found = bank.questions.find((question) => question.question === text);
  if (!found) throw new Error(`no question of the fixture bank reads ${text}`);
  return Number(found.number);
}

/** Goes through every question of a session from its first, giving their numbers in order. */
async function walkSession(page: Page, count: number): Promise<number[]> {
  const numbers: number[] = [];
  for (let place = 1; place <= count; place += 1) {
    numbers.push(await shownAt(page, place, count));
    // No tap follows the last question, because there the same button asks whether to end the
    // session.
    if (place < count) await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
  }
  return numbers;
}

/** Chooses question `number`'s right option, or a wrong one; says which. */
async function choose(page: Page, number: number, right: boolean): Promise<number> {
  // The wrong option is the right one's successor, with 4 wrapping round to 1. Unlike a check on
  // colour, this works in timed sessions too, so callers wait for the sign they expect.
  const answer = Number(bankQuestion(number).answer);
  const chosen = right ? answer : (answer % 4) + 1;
  await optionCard(page, options(bankQuestion(number))[chosen - 1]).click();
  return chosen;
}

function numbersOf(category: string): number[] {
  // The numbers are strings in the bank. Sorting them as numbers keeps 2 before 10, and this
  // ascending order is what the tests call bank order.
  return bank.questions
    .filter((question) => question.category === category)
    .map((question) => Number(question.number))
    .sort((a, b) => a - b);
}

/** Chooses one category alone; its questions' numbers in bank order. */
async function chooseCategory(builder: Locator, category: string): Promise<number[]> {
  // The label goes on with a space and the count, so the space in the pattern keeps a category
  // from matching a longer word that begins the same way.
  await press(builder, 'دسته ها', new RegExp(`^${category} `));
  return numbersOf(category);
}

async function answersKept(service: RunningService, phone: string) {
  // The rest of a session's id is left out of the comparison and only its prefix is checked.
  // Sorting by number makes the order of arrival irrelevant.
  return (await service.answersOf(phone))
    .map(({ examId, number, chosen, right }) => ({
      session: examId.startsWith('session:'),
      number,
      chosen,
      right,
    }))
    .sort((a, b) => a.number - b.number);
}

test.describe('custom sessions', () => {
  test('a session of one category holds that category alone, in bank order, and ending asks first', async ({
    page,
    service,
  }, testInfo) => {
    test.setTimeout(120_000);
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const builder = await openBuilder(page);
    const category = 'نازایی';
    const expected = numbersOf(category);
    // The count in brackets must agree with the fixture, so a category of five ends in (۵).
    await expect(
      chip(builder, 'دسته ها', new RegExp(`^${category} \\(${fa(expected.length)}\\)$`)),
    ).toBeVisible();
    await press(builder, 'دسته ها', new RegExp(`^${category} `));
    // Choosing one category has to release the chip that stands for all of them.
    await expect(chip(builder, 'دسته ها', 'همه')).toHaveAttribute('aria-pressed', 'false');
    await snapshot(page, 'session_builder');
    await start(page, builder, expected.length);

    expect(await walkSession(page, expected.length)).toEqual(expected);
    await snapshot(page, 'session_question');

    await visiblePage(page).getByRole('button', { name: 'پایان آزمون' }).click();
    const ask = page.locator('ion-modal').filter({ hasText: 'آزمون پایان یابد؟' });
    // The walk answered nothing, so the warning must count every question of the session.
    await expect(ask.getByText(`${fa(expected.length)} سوال بی پاسخ مانده است.`)).toBeVisible();
    await ask.getByRole('button', { name: 'ادامه' }).click();
    await expect(ask).toBeHidden();
    // Declining leaves the session where it was, on its last question.
    await expect(
      visiblePage(page).getByText(`سوال ${fa(expected.length)} از ${fa(expected.length)}`),
    ).toBeVisible();
  });

  test('"پاسخ نادرست" after an exam\'s attempt holds exactly its wrong answers', async ({
    page,
    service,
  }, testInfo) => {
    test.setTimeout(120_000);
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const count = Number(shortExam.numbers);
    await openExam(page, shortExam.name);
    // The exam's first three: wrong, right, wrong.
    const verdicts: Array<[number, boolean]> = [
      [count, false],
      [count - 1, true],
      [count - 2, false],
    ];
    // The exam runs from its highest number down, so index 0 is place 1 and shows question count.
    for (const [index, [number, right]] of verdicts.entries()) {
      await expectQuestion(page, number, index + 1);
      const chosen = await choose(page, number, right);
      const card = optionCard(page, options(bankQuestion(number))[chosen - 1]);
      // The colour shows that the answer was taken; moving on before it could lose the answer.
      await expect.poll(() => fillOf(card)).toBe(right ? CYAN : RED);
      await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
    }
    await expectQuestion(page, count - 3, 4);
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await shownOnTop(page, 'سوالات پزشکی');

    const builder = await openBuilder(page);
    await press(builder, 'کدام سوال ها', 'پاسخ نادرست');
    // The exam met these in falling order, but a session runs in rising order: with 30 questions
    // the list is 28, 30.
    const wrong = verdicts
      .filter(([, right]) => !right)
      .map(([number]) => number)
      .sort((a, b) => a - b);
    // The count must already be two here, which leaves out both the right answer and the questions
    // never answered.
    await start(page, builder, wrong.length);
    expect(await walkSession(page, wrong.length)).toEqual(wrong);
  });

  test('random order differs from bank order and repeats no question', async ({
    page,
    service,
  }, testInfo) => {
    test.setTimeout(120_000);
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const builder = await openBuilder(page);
    const all = await chooseCategory(builder, 'مامایی');
    await press(builder, 'ترتیب', 'تصادفی');
    await start(page, builder, all.length);
    // At most 20 questions are walked to keep the test short, so the checks below cover the
    // beginning of a larger session.
    const drawn = await walkSession(page, Math.min(all.length, 20));
    // A set drops repeats, so equal sizes mean that no question came twice.
    expect(new Set(drawn).size).toBe(drawn.length);
    for (const number of drawn) expect(all).toContain(number);
    // The comparison takes as many numbers from the bank's order as were walked; otherwise a
    // difference in length alone would pass.
    expect(drawn).not.toEqual(all.slice(0, drawn.length));
  });

  test('a timed session reveals nothing, ends by itself when its time is up and shows its score', async ({
    page,
    service,
  }, testInfo) => {
    test.setTimeout(120_000);
    // The clock is replaced before the app is opened, so the session's timer runs on it and can be
    // moved forward later.
    await page.clock.install();
    const user = await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const builder = await openBuilder(page);
    await startTimed(page, builder, 3, 5);
    const screen = visiblePage(page);
    // The replaced clock still ticks, so the timer may already have gone from 05:00 to 04:59.
    await expect(screen.getByRole('timer')).toHaveText(/^۰[۴۵]:[۰-۵][۰-۹]$/);

    // A choice is marked but not coloured, and can change; the last one counts.
    const first = await shownAt(page, 1, 3);
    // The wrong option comes first and the right one replaces it, so the result shows which of the
    // two was counted.
    const wrongly = await choose(page, first, false);
    const wrongCard = optionCard(page, options(bankQuestion(first))[wrongly - 1]);
    await expect(wrongCard).toHaveClass(/option-card--chosen/);
    // The class was awaited above, so the choice is already drawn when the fill is read.
    expect(await fillOf(wrongCard)).not.toBe(RED);
    const rightly = await choose(page, first, true);
    await expect(optionCard(page, options(bankQuestion(first))[rightly - 1])).toHaveClass(
      /option-card--chosen/,
    );
    await expect(wrongCard).not.toHaveClass(/option-card--chosen/);
    await screen.getByRole('button', { name: 'بعدی' }).click();
    const second = await shownAt(page, 2, 3);
    // The second question stays wrong and the third is not opened, which gives one of each result.
    await choose(page, second, false);

    // That is 302,000 ms, two seconds more than the whole session, and runFor fires the timers due
    // on the way. Nobody taps the end button.
    await page.clock.runFor(5 * 60_000 + 2_000);
    const finish = page.locator('ion-modal').filter({ hasText: 'آزمون به پایان رسید' });
    // One right of three is 33%: here the unanswered question counts, unlike on an exam's card.
    await expect(finish.getByText(/^۱ درست، ۱ نادرست، ۱ بی پاسخ، ۳۳٪ درست$/)).toBeVisible();
    // The time shown stops at the limit, although the clock ran past it.
    await expect(finish.getByText('زمان: ۰۵:۰۰')).toBeVisible();
    await finish.getByRole('button', { name: 'مرور' }).click();
    // The wrong one first, then the unanswered, then the right one.
    await expect(finish.locator('.session-review__row')).toHaveCount(3);
    await expect(finish.locator('.session-review__row').first()).toHaveAccessibleName('نادرست');
    await expect(finish.locator('.session-review__row').last()).toHaveAccessibleName('درست');
    await snapshot(page, 'session_finish');

    // The final choices reached the service as a session's answers.
    await expect
      .poll(() => answersKept(service, user.phone))
      .toEqual(
        [
          { session: true, number: first, chosen: rightly, right: true },
          {
            session: true,
            number: second,
            chosen: (Number(bankQuestion(second).answer) % 4) + 1,
            right: false,
          },
        ].sort((a, b) => a.number - b.number),
      );

    // The progress screen lists the session, whose category bars open a session of theirs.
    await finish.getByRole('button', { name: 'کارنامه' }).click();
    await shownOnTop(page, 'کارنامه');
    const sessions = visiblePage(page).getByRole('region', { name: SESSION_TITLE });
    await expect(sessions.getByText('۱ درست، ۱ نادرست، ۱ بی پاسخ')).toBeVisible();
    // The bar belongs to the category of the first question, so the builder must open with that
    // category already pressed.
    const category = bankQuestion(first).category;
    await sessions
      .locator('.category-bar')
      .filter({ hasText: category })
      .getByRole('button', { name: 'تمرین این دسته' })
      .click();
    await shownOnTop(page, SESSION_TITLE);
    await expect(chip(visiblePage(page), 'دسته ها', new RegExp(`^${category} `))).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('a timed session left midway is ended, its choices recorded, when a new one starts', async ({
    page,
    service,
  }, testInfo) => {
    test.setTimeout(120_000);
    const user = await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const builder = await openBuilder(page);
    // Thirty minutes are far more than the test takes, so the session cannot end by its own timer.
    await startTimed(page, builder, 3, 30);
    const first = await shownAt(page, 1, 3);
    const wrongly = await choose(page, first, false);
    await expect(optionCard(page, options(bankQuestion(first))[wrongly - 1])).toHaveClass(
      /option-card--chosen/,
    );
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await shownOnTop(page, SESSION_TITLE);
    // The unfinished session is offered again, which shows that leaving the screen did not end it.
    await expect(builder.getByRole('button', { name: 'ادامه آزمون دلخواه' })).toBeVisible();

    // A new session in its place: the one left ends as its own end would, so its choice counts.
    await start(page, builder, 60);
    // Exactly one record is expected: the two questions without a choice must not be stored as
    // wrong.
    await expect
      .poll(() => answersKept(service, user.phone))
      .toEqual([{ session: true, number: first, chosen: wrongly, right: false }]);
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await shownOnTop(page, SESSION_TITLE);
    await press(builder, 'کدام سوال ها', 'پاسخ نادرست');
    // The only wrong answer on this new account came from the abandoned session, so the filter
    // must match one question.
    await start(page, builder, 1);
    expect(await shownAt(page, 1, 1)).toBe(first);
  });

  test('a session survives a reload and goes on with the service stopped', async ({
    page,
    service,
  }, testInfo) => {
    test.setTimeout(150_000);
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    let builder = await openBuilder(page);
    const expected = await chooseCategory(builder, 'نازایی');
    await start(page, builder, expected.length);
    const first = await shownAt(page, 1, expected.length);
    const chosen = await choose(page, first, true);
    // An untimed session shows the verdict at once, so cyan proves that the answer was taken.
    await expect
      .poll(() => fillOf(optionCard(page, options(bankQuestion(first))[chosen - 1])))
      .toBe(CYAN);
    await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
    // The session is left on its second question, which is where it has to open again.
    await shownAt(page, 2, expected.length);
    // Fetched ahead: every question of this short session is on the device.
    await expect.poll(() => keptCount(page, 'sessionQuestions')).toBe(expected.length);

    await page.reload();
    // The app is loaded again while the service still runs; only what follows happens without it.
    await shownOnTop(page, 'سوالات پزشکی');
    await service.stop();
    try {
      // The locator is taken afresh because opening the builder again repeats its checks, now
      // without a connection.
      builder = await openBuilder(page);
      await expect(
        builder.getByText(`اتصال برقرار نیست؛ ${fa(expected.length)} سوال روی دستگاه`),
      ).toBeVisible();
      await builder.getByRole('button', { name: 'ادامه آزمون دلخواه' }).click();
      expect(await shownAt(page, 2, expected.length)).toBe(expected[1]);
      await visiblePage(page).getByRole('button', { name: 'قبلی' }).click();
      // The answered question shows its answer.
      expect(await shownAt(page, 1, expected.length)).toBe(first);
      await expect
        .poll(() => fillOf(optionCard(page, options(bankQuestion(first))[chosen - 1])))
        .toBe(CYAN);
      // Place 1 is already on the screen, so the walk goes on from 2; place 2 is expected[1].
      for (let place = 2; place <= expected.length; place += 1) {
        await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
        expect(await shownAt(page, place, expected.length)).toBe(expected[place - 1]);
      }
      // On the last question the next button asks about ending instead of moving on.
      await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
      const ask = page.locator('ion-modal').filter({ hasText: 'آزمون پایان یابد؟' });
      await expect(
        ask.getByText(`${fa(expected.length - 1)} سوال بی پاسخ مانده است.`),
      ).toBeVisible();
      await ask.getByRole('button', { name: 'پایان آزمون' }).click();
      const finish = page.locator('ion-modal').filter({ hasText: 'آزمون به پایان رسید' });
      // One right of five is 20%. The percentage is written out, so the category must keep exactly
      // five questions in the fixture.
      await expect(
        finish.getByText(`۱ درست، ۰ نادرست، ${fa(expected.length - 1)} بی پاسخ، ۲۰٪ درست`),
      ).toBeVisible();
    } finally {
      // The service is started again even after a failure, so what runs later does not find it
      // stopped.
      await service.start();
    }
  });

  test('the search finds a question by words typed with Arabic letter forms and opens it', async ({
    page,
    service,
  }, testInfo) => {
    test.setTimeout(120_000);
    await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
    const builder = await openBuilder(page);
    const question = bankQuestion(1);
    // Guards the fixture: if question 1 were reworded, the test would fail here and not look like
    // a fault of the search.
    expect(question.question).toContain('غربالگری ترکیبی');
    // Arabic yeh and kaf where the bank writes the Persian letters.
    await builder.getByLabel('جستجو در همه سوالات').fill('غربالگري تركيبي');
    const hits = builder.getByRole('list', { name: 'نتیجه جستجو' });
    // The first four words are enough to find the hit, even if the list shortens the question.
    const hit = hits
      .getByRole('button')
      .filter({ hasText: question.question.split(' ').slice(0, 4).join(' ') });
    await expect(hit).toBeVisible();
    await hit.click();
    await expect(visiblePage(page).getByText(question.question)).toBeVisible();
    // The explanation button belongs to a question's own screen, so seeing it shows that the hit
    // opened the question.
    await expect(visiblePage(page).getByRole('button', { name: 'تشریح سوال' })).toBeVisible();
  });
});
