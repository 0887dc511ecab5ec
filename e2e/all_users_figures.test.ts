import type { Answer } from '../contracts/answer_wire';
import { expectNoSeriousViolations } from './support/accessibility';
import { drawer, openDrawer } from './support/drawer';
import { bank, bankQuestion, options } from './support/fixture_bank';
import { expectQuestion, fillOf, openExam, optionCard } from './support/quiz_page';
import { type EditableService, expect, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';
import { snapshot } from './support/snapshot';

const [longExam, shortExam] = bank.exams;
const longCount = Number(longExam.numbers);
const shortCount = Number(shortExam.numbers);
const CYAN = 'rgb(0, 188, 212)';
const RED = 'rgb(236, 100, 100)';
/** The service's fewest users for a figure, as it runs in these tests (its default). */
const MIN_USERS = 30;
/** The quiz's option colours and its accent blue labels are the required colours. */
const REQUIRED_COLOURS = [
  { rule: 'color-contrast', reason: 'the accent blue, red and cyan are the required colours' },
];

/** Another user of the bank, by their place in a test's list. */
const peer = (index: number) => `09123${String(index).padStart(6, '0')}`;

/** A first choice of question `number` in the exam, kept on the service as the phone sent it. */
function answer(who: string, examId: string, number: number, chosen: number): Answer {
  const question = bankQuestion(number);
  return {
    id: `${who}-${examId}-${number}`,
    attemptId: `${who}-run`,
    examId,
    number,
    chosen,
    right: chosen === Number(question.answer),
    category: question.category,
    answeredAt: 1_767_000_000_000 + number,
  };
}

/** Option `offset` places after the key, going round: 0 is the key itself. */
const optionAfterKey = (number: number, offset: number) =>
  ((Number(bankQuestion(number).answer) - 1 + offset) % 4) + 1;

async function record(service: EditableService, who: string, answers: Answer[]) {
  await service.recordAnswers(who, answers);
}

test.describe('what all users chose', () => {
  test('after a choice, and in a review of mistakes, each option shows its share of users and a line says how many were right; nothing before, nothing from too few', async ({
    page,
    editable,
  }, testInfo) => {
    const first = longCount;
    const second = longCount - 1;
    // The first question: 16 on the key, 8, 4 and 2 on the options after it, of 30 users
    // (53.3, 26.7, 13.3 and 6.7 percent, which the largest remainders round to 53, 27, 13, 7).
    const spread = [16, 8, 4, 2].flatMap((users, offset) => Array<number>(users).fill(offset));
    for (const [index, offset] of spread.entries()) {
      const answers = [answer(peer(index), longExam.id, first, optionAfterKey(first, offset))];
      // The second question: one user fewer than the service gives figures for.
      if (index < MIN_USERS - 1) answers.push(answer(peer(index), longExam.id, second, 1));
      await record(editable, peer(index), answers);
    }

    await signUpThroughScreens(page, editable, { workerIndex: testInfo.workerIndex });
    const figures = page.waitForResponse((reply) =>
      reply.url().endsWith('/velora/questionstats.php'),
    );
    await openExam(page, longExam.name);
    await expectQuestion(page, first, 1);
    // The batch has come: what is absent now is absent for want of a choice.
    expect((await figures).status()).toBe(200);
    const quiz = visiblePage(page);
    const rightLine = quiz.getByText(/کاربران به این سوال درست پاسخ داده اند/);
    await expect(quiz.locator('.option-card__share')).toHaveCount(0);
    await expect(rightLine).toHaveCount(0);

    const texts = options(bankQuestion(first));
    const byOffset = [0, 1, 2, 3].map((offset) => optionAfterKey(first, offset) - 1);
    const wrongChoice = optionCard(page, texts[byOffset[3]]);
    await wrongChoice.click();
    await expect.poll(() => fillOf(wrongChoice)).toBe(RED);
    for (const [offset, share] of ['۵۳٪', '۲۷٪', '۱۳٪', '۷٪'].entries()) {
      const card = optionCard(page, texts[byOffset[offset]]);
      await expect(card.locator('.option-card__share')).toHaveText(share);
      await expect(card).toHaveAccessibleDescription(
        `${offset === 0 ? 'پاسخ درست' : 'پاسخ نادرست'}، انتخاب ${share} کاربران`,
      );
    }
    await expect(rightLine).toHaveText('۵۳٪ کاربران به این سوال درست پاسخ داده اند');
    await snapshot(page, 'quiz_shares_of_users');
    await expectNoSeriousViolations(page, REQUIRED_COLOURS);

    await quiz.getByRole('button', { name: 'بعدی' }).click();
    await expectQuestion(page, second, 2);
    const card = optionCard(page, options(bankQuestion(second))[0]);
    await card.click();
    await expect.poll(() => fillOf(card)).toBe(bankQuestion(second).answer === '1' ? CYAN : RED);
    await expect(quiz.locator('.option-card__share')).toHaveCount(0);
    await expect(rightLine).toHaveCount(0);

    // A review of the mistakes shows the earlier choice, and with it the shares, at once.
    await quiz.getByRole('button', { name: 'بازگشت' }).click();
    await expect(visiblePage(page).getByText('سوالات پزشکی')).toBeVisible();
    await (await openDrawer(page)).getByRole('button', { name: 'کارنامه' }).click();
    await expect(drawer(page)).toBeHidden();
    await visiblePage(page)
      .getByRole('region', { name: longExam.name })
      .locator('.attempt-card__review')
      .click();
    await expect(visiblePage(page).getByText('مرور پاسخ های نادرست، ۱ از ۲')).toBeVisible();
    await expectQuestion(page, first, 1);
    await expect(optionCard(page, texts[byOffset[0]]).locator('.option-card__share')).toHaveText(
      '۵۳٪',
    );
    await expect(rightLine).toHaveText('۵۳٪ کاربران به این سوال درست پاسخ داده اند');
    await quiz.getByRole('button', { name: 'بعدی' }).click();
    await expectQuestion(page, second, 2);
    await expect(quiz.locator('.option-card__share')).toHaveCount(0);
    await expect(rightLine).toHaveCount(0);
  });

  test('the finish sheet and the progress screen show how many users of the exam the user did better than', async ({
    page,
    editable,
  }, testInfo) => {
    const user = await signUpThroughScreens(page, editable, { workerIndex: testInfo.workerIndex });
    const numbers = Array.from({ length: 20 }, (_, index) => shortCount - index);
    const twenty = (who: string, rights: number) =>
      numbers.map((number, index) =>
        answer(who, shortExam.id, number, optionAfterKey(number, index < rights ? 0 : 1)),
      );
    // 30 users right on 0 to 20 of their 20 first choices, then on 0 to 8; the user on 15. Of
    // the 31 with 20 choices, 24 did worse than the user: 77% once rounded down.
    for (let index = 0; index < 30; index += 1) {
      await record(editable, peer(index), twenty(peer(index), index % 21));
    }
    await record(editable, user.phone, twenty(user.phone, 15));
    const place = 'بهتر از ۷۷٪ کاربران';
    const compared = 'در مقایسه با ۳۱ کاربر این آزمون';

    // A new start signs in again and takes the service's history of the user.
    await page.reload();
    await expect(page.getByText('سوالات پزشکی').last()).toBeVisible({ timeout: 15_000 });
    await (await openDrawer(page)).getByRole('button', { name: 'کارنامه' }).click();
    await expect(drawer(page)).toBeHidden();
    const section = visiblePage(page).getByRole('region', { name: shortExam.name });
    await expect(section.getByText(place)).toBeVisible();
    await expect(section.getByText(compared)).toBeVisible();
    await expectNoSeriousViolations(page);
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(visiblePage(page).getByText('سوالات پزشکی')).toBeVisible();

    await page.evaluate(
      (key) => localStorage.setItem(key, '1'),
      `CapacitorStorage.numberQuestion${shortExam.id}`,
    );
    await openExam(page, shortExam.name);
    await expectQuestion(page, 1, shortCount);
    await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
    const finish = page.locator('ion-modal').filter({ hasText: 'سوالات به پایان رسید' });
    await expect(finish.getByText(place)).toBeVisible();
    await expect(finish.getByText(compared)).toBeVisible();
    await snapshot(page, 'finish_standing');
  });
});
