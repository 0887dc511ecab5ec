/*
 * Checks the console's item analysis: figures for each question worked out from users' recorded
 * answers, with warnings where they look faulty. Both tests first record the same four users'
 * answers straight on the service, then sign an editor in and press the compute button, since
 * recording alone brings up no figures. The pattern of right answers lets the warnings expected
 * below be worked out by hand.
 */
import type { Answer } from '../server/answers/parse_answers';
import { expectNoSeriousViolations } from './support/accessibility';
import { consoleMain, editorAt } from './support/console_screens';
import { bank, bankQuestion } from './support/fixture_bank';
import { type EditableService, expect, test } from './support/service_fixture';

const [exam] = bank.exams;

/**
 * Four users answer questions 1 to 21 of the first exam, right on 19, 13, 7 and 4 of the first
 * twenty: question 1 only the first two get right, question 2 only the last two (negative),
 * questions 3 to 5 all of them (very easy), 15 to 20 only the first, the others choosing one
 * wrong option (above the key), and 21 nobody (very hard).
 */
async function answeredByFour(service: EditableService) {
  // One rule per user, strongest first; the place in the list becomes the last digit of the user's
  // phone number. Questions 1 and 2 are each right for two of the four, but 2 goes to the two
  // weakest, which turns its discrimination negative.
  const rights: ((n: number) => boolean)[] = [
    (n) => n !== 2 && n !== 21,
    (n) => n === 1 || (n >= 3 && n <= 14),
    (n) => n === 2 || (n >= 3 && n <= 8),
    (n) => n === 2 || (n >= 3 && n <= 5),
  ];
  for (const [user, right] of rights.entries()) {
    const answers = Array.from({ length: 21 }, (_, index): Answer => {
      const number = index + 1;
      // Everyone who misses a question picks the same wrong option, the one after the key, with 4
      // going round to 1. On question 15 that makes three choices of one wrong option against one
      // of the key.
      const key = Number(bankQuestion(number).answer);
      return {
        id: `u${user}-${number}`,
        attemptId: 'run-1',
        examId: exam?.id ?? '',
        number,
        chosen: right(number) ? key : (key % 4) + 1,
        right: right(number),
        category: '',
        answeredAt: 1_767_000_000_000 + number,
      };
    });
    await service.recordAnswers(`0912000000${user}`, answers);
  }
}

test.describe('the item analysis in the console', () => {
  test('computes on demand and warns of each faulty question, which opens with its figures', async ({
    consolePage: page,
    editable,
  }) => {
    await answeredByFour(editable);
    await editorAt(page, editable, '');
    await page.getByRole('link', { name: 'تحلیل سوال ها' }).click();
    const main = consoleMain(page);
    // The answers are already recorded, yet no figures appear until someone asks for them.
    await expect(main.getByText('تحلیل هنوز محاسبه نشده است.')).toBeVisible();

    await main.getByRole('button', { name: 'محاسبه دوباره' }).click();
    await expect(
      main.getByRole('status').filter({ hasText: 'تحلیل دوباره محاسبه شد' }),
    ).toBeVisible();
    await expect(main.getByText(/^آخرین محاسبه: /)).toBeVisible();
    // The exact name matters: without it, the row for question 2 would also match question 21.
    const row = (number: number) =>
      main.getByRole('row').filter({
        has: page.getByRole('link', { name: `سوال ${number}`, exact: true }),
      });
    const warnings = (number: number) => row(number).getByRole('list', { name: 'هشدارها' });
    await expect(warnings(2)).toContainText('تمایز منفی');
    await expect(warnings(2)).toContainText('تمایز ضعیف');
    await expect(warnings(3)).toHaveText('خیلی آسان');
    await expect(warnings(15)).toHaveText('گزینه قوی تر از پاسخ');
    await expect(warnings(21)).toContainText('خیلی دشوار');
    // Two of the four users had question 1 right, and they are the two strongest, so it shows 50%
    // and no warning.
    await expect(row(1)).toContainText('۵۰٪');
    await expect(warnings(1)).toHaveCount(0);
    await page.screenshot({ path: 'e2e-artifacts/console_analysis.png' });
    await expectNoSeriousViolations(page);

    await main.getByLabel('هشدار', { exact: true }).selectOption({ label: 'تمایز منفی' });
    await expect(page).toHaveURL(/flag=negative-discrimination/);
    // Question 2 is the only one with negative discrimination, and the download link must carry
    // the same filter.
    await expect(main.getByText('سوال های 1 تا 1 از 1')).toBeVisible();
    await expect(main.getByRole('link', { name: 'دریافت xlsx این فهرست' })).toHaveAttribute(
      'href',
      /item-analysis\.xlsx\?.*flag=negative-discrimination/,
    );

    await row(2).getByRole('link', { name: 'سوال 2', exact: true }).click();
    const figures = main.getByRole('region', { name: 'تحلیل سوال' });
    const inExam = figures.getByRole('row').filter({ hasText: exam?.name ?? '' });
    await expect(inExam).toContainText('تمایز منفی');
    await expect(inExam).toContainText('۵۰٪');
  });

  test('sorts by a figure, the weakest first, and turns the order', async ({
    consolePage: page,
    editable,
  }) => {
    await answeredByFour(editable);
    await editorAt(page, editable, 'analysis');
    const main = consoleMain(page);
    await main.getByRole('button', { name: 'محاسبه دوباره' }).click();
    await expect(
      main.getByRole('status').filter({ hasText: 'تحلیل دوباره محاسبه شد' }),
    ).toBeVisible();
    await main.getByRole('button', { name: 'ضریب تمایز' }).click();
    await expect(main.getByRole('columnheader', { name: 'ضریب تمایز' })).toHaveAttribute(
      'aria-sort',
      'ascending',
    );
    // Row 0 holds the column headings. The locator is looked up afresh at each use, so it follows
    // the new order.
    const firstLink = main.getByRole('row').nth(1).getByRole('link');
    await expect(firstLink).toHaveText('سوال 2');
    await main.getByRole('button', { name: 'ضریب تمایز' }).click();
    await expect(main.getByRole('columnheader', { name: 'ضریب تمایز' })).toHaveAttribute(
      'aria-sort',
      'descending',
    );
    await expect(firstLink).not.toHaveText('سوال 2');
  });
});
