/*
 * Checks how the quiz behaves when its requests fail, arrive late or overtake each other. A shared
 * hook signs up a new user and opens the first question before each test, so whatever a test
 * stops, routes or listens for affects only what comes after that question. Failures are made by
 * stopping the service or taking the browser offline, and crossings by holding one request on a
 * promise until the test releases it. As in a normal run, moving forward lowers the question
 * number by one and raises the position by one.
 */
import type { Page, Request } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { CONNECTION_TEXT, RETRY } from './support/failure_texts';
import { bank, bankQuestion, options } from './support/fixture_bank';
import { expectQuestion, fillOf, openExam, optionCard } from './support/quiz_page';
import { multipartField } from './support/requests';
import { expect, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';
import { expectSnackBar } from './support/snack_bar';

const [exam] = bank.exams;
/**
 * Serves as the number of the first question too, since numbers run down from the exam's length to
 * 1.
 */
const count = Number(exam.numbers);
const LOADING = '.... در حال دریافت اطلاعات';
const CYAN = 'rgb(0, 188, 212)';
/** The required accent blue labels fall short of the contrast ratio on white. */
const REQUIRED_COLOURS = [
  { rule: 'color-contrast', reason: 'the accent blue labels are required' },
];

function control(page: Page, name: string) {
  return visiblePage(page).getByRole('button', { name });
}

async function startExam(page: Page): Promise<void> {
  await openExam(page, exam.name);
  await expectQuestion(page, count, 1);
}

/** Whether the service holds the bookmark of the first question, as a fresh visit shows it. */
async function firstQuestionSaved(page: Page): Promise<string | null> {
  // The reload drops the page's own state, so the mark read afterwards is the one the service
  // sent. The exam must still stand at its first question, because startExam expects position 1.
  await page.reload();
  await startExam(page);
  return control(page, 'ذخیره سوال').getAttribute('aria-pressed');
}

// Every test starts on the first question of the exam, signed in as a new user.
test.beforeEach(async ({ page, service }, testInfo) => {
  await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
  await startExam(page);
});

test.describe('the quiz when a question does not come', () => {
  test('says why, loads the same question again on retry, and keeps its moves', async ({
    page,
    service,
  }) => {
    await service.stop();
    // The service is started again even when a check fails, so that it is not left stopped for
    // whatever uses it next.
    try {
      await control(page, 'بعدی').click();
      await expect(visiblePage(page).getByText(CONNECTION_TEXT)).toBeVisible();
      await expect(control(page, RETRY)).toBeVisible();
      // The failure text has to replace the loading state, not appear beside it.
      await expect(visiblePage(page).getByText(LOADING)).toHaveCount(0);
      await expect(visiblePage(page).getByTestId('waiting-animation')).toHaveCount(0);
      await page.screenshot({ path: 'e2e-artifacts/quiz_failed.png' });
      await expectNoSeriousViolations(page, REQUIRED_COLOURS);

      // The moves go on working: on to the next question, which fails too, and back again.
      await control(page, 'بعدی').click();
      await expect(visiblePage(page).getByText(CONNECTION_TEXT)).toBeVisible();
      await control(page, 'قبلی').click();
      await expect(visiblePage(page).getByText(CONNECTION_TEXT)).toBeVisible();
    } finally {
      await service.start();
    }
    // After one move on and one back, position 2 is current again. In an exam of 10 the failed
    // moves went 9, 8, 9, so the retry must draw question 9 and the next move question 8.
    await control(page, RETRY).click();
    await expectQuestion(page, count - 1, 2);
    await control(page, 'بعدی').click();
    await expectQuestion(page, count - 2, 3);
  });

  test('loads the question again by itself once the connection is back', async ({
    page,
    context,
  }) => {
    // Collects the id of each question request from here on; the first question was loaded before
    // this and is not in the list.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/getquestion.php'))
        asked.push(multipartField(request, 'id') ?? '');
    });
    await context.setOffline(true);
    await control(page, 'بعدی').click();
    await expect(visiblePage(page).getByText(CONNECTION_TEXT)).toBeVisible();
    await context.setOffline(false);
    await expectQuestion(page, count - 1, 2);
    // Exactly two requests for the same question: the one that failed and one repeat. Another id
    // or a further repeat would fail here.
    expect(asked).toEqual([String(count - 1), String(count - 1)]);
  });
});

test.describe('the quiz when replies cross', () => {
  test('never draws a late reply under the question asked for after it', async ({ page }) => {
    const late = count - 1;
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let heldRequest: Request | undefined;
    await page.route('**/velora/getquestion.php', async (route) => {
      // Only the question at position 2 is held; the one after it passes straight through and
      // overtakes it.
      if (multipartField(route.request(), 'id') === String(late)) {
        heldRequest = route.request();
        await held;
      }
      await route.continue();
    });
    await control(page, 'بعدی').click();
    // The second move waits until the held request has really gone out. Otherwise there might be
    // no late reply to test.
    await expect.poll(() => heldRequest).toBeDefined();
    await control(page, 'بعدی').click();
    await expectQuestion(page, count - 2, 3);

    // Set up before the release, so the event can't slip by. Comparing the request object itself
    // keeps other question requests from being taken for the late one.
    const lateReply = page.waitForEvent('requestfinished', (request) => request === heldRequest);
    release();
    await lateReply;
    // The whole late reply is in the page by now; give it the frames it would take to be drawn.
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined))),
        ),
    );
    await expectQuestion(page, count - 2, 3);
    await expect(visiblePage(page).getByText(bankQuestion(late).question)).toHaveCount(0);

    // A choice and a bookmark apply to the question drawn.
    const shown = bankQuestion(count - 2);
    const answer = Number(shown.answer);
    await optionCard(page, options(shown)[answer - 1]).click();
    await expect.poll(() => fillOf(optionCard(page, options(shown)[answer - 1]))).toBe(CYAN);
    // The wait starts before the tap, since a request sent earlier would be missed.
    const bookmark = page.waitForRequest((request) =>
      request.url().endsWith('/insertsavequestion.php'),
    );
    await control(page, 'ذخیره سوال').click();
    const sent = await bookmark;
    // The id must be that of the question drawn, two below the first, not of the one whose reply
    // came late.
    expect(multipartField(sent, 'idquestion')).toBe(String(count - 2));
    expect(multipartField(sent, 'category')).toBe(shown.category);
  });
});

test.describe('the bookmark on the quiz', () => {
  test('a bookmark the service did not take goes back to unmarked, and says why', async ({
    page,
    service,
  }) => {
    const save = control(page, 'ذخیره سوال');
    await expect(save).toHaveAttribute('aria-pressed', 'false');
    await service.stop();
    try {
      await save.click();
      await expectSnackBar(page, 'orange', CONNECTION_TEXT);
      // Looked at after the snack bar, because the mark was also false before the tap and would
      // prove nothing earlier.
      await expect(save).toHaveAttribute('aria-pressed', 'false');
      await page.screenshot({ path: 'e2e-artifacts/quiz_bookmark_failed.png' });
    } finally {
      await service.start();
    }
    // The control is back in step with the service: the next tap saves.
    await save.click();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    expect(await firstQuestionSaved(page)).toBe('true');
  });

  test('quick taps reach the service one after another, so it keeps the last choice', async ({
    page,
  }) => {
    const steps: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/velora/insertsavequestion.php', async (route) => {
      steps.push('insert sent');
      await held;
      // Fetching here, and not just continuing, gives the test the reply before the page has it,
      // so the step is noted ahead of anything the page does in response.
      const response = await route.fetch();
      steps.push('insert answered');
      await route.fulfill({ response });
    });
    const deleted = page.waitForResponse((reply) =>
      reply.url().endsWith('/deletesavedquestion.php'),
    );
    page.on('request', (request) => {
      if (request.url().endsWith('/deletesavedquestion.php')) steps.push('delete sent');
    });
    const save = control(page, 'ذخیره سوال');
    await save.click();
    // Makes sure the insert is under way and held before the second tap is made.
    await expect.poll(() => steps).toEqual(['insert sent']);
    await save.click();
    // The control shows the latest choice at once, though the insert is still unanswered.
    await expect(save).toHaveAttribute('aria-pressed', 'false');
    release();
    expect(await (await deleted).text()).toBe('success');
    // The deletion may leave only after the insert was answered. If they crossed, the service
    // could end up keeping a bookmark the user had removed.
    expect(steps).toEqual(['insert sent', 'insert answered', 'delete sent']);
    expect(await firstQuestionSaved(page)).toBe('false');
  });
});
