/*
 * Checks the line under the title of a question's explanation by walking the long exam's first
 * three questions, one for each case: source with a bracketed year, source with a plain year, no
 * source. Each round opens the explanation, reads the line, closes it and confirms the same
 * question is back before moving on.
 */
import { bank, bankQuestion } from './support/fixture_bank';
import { expectQuestion, openExam } from './support/quiz_page';
import { expect, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';
import { snapshot } from './support/snapshot';

const [longExam] = bank.exams;

test('the explanation names the source and year under its title row, and nothing without a source', async ({
  page,
  service,
}, testInfo) => {
  await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
  const count = Number(longExam.numbers);
  await openExam(page, longExam.name);
  // The exam walks from its last number down: positions 1, 2, 3 are questions 60, 59, 58.
  const expected: [number, string | undefined][] = [
    [count, 'منبع: دستیاری (۱۴۰۲)'],
    [count - 1, 'منبع: پیش کارورزی ۱۴۰۱'],
    [count - 2, undefined],
  ];
  for (const [index, [number, line]] of expected.entries()) {
    await expectQuestion(page, number, index + 1);
    await visiblePage(page).getByRole('button', { name: 'تشریح سوال' }).click();
    const description = visiblePage(page);
    await expect(description.getByText(bankQuestion(number).description)).toBeVisible();
    // The adjacent-sibling selector also pins the place: the paragraph must directly follow the
    // heading.
    const underTitle = description.locator('h1 + p');
    if (line === undefined) {
      await expect(underTitle).toHaveText(/سوال از این سر فصل در آزمون ها آماده است/);
      // The text matches as a substring, so a label left without a source fails too.
      await expect(description.getByText('منبع:')).toHaveCount(0);
    } else {
      await expect(underTitle).toHaveText(line);
      if (index === 0) await snapshot(page, 'description_source');
    }
    await description.getByRole('button', { name: 'بستن' }).click();
    await expectQuestion(page, number, index + 1);
    // No step after the last case, since no further question is checked.
    if (index < expected.length - 1)
      await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
  }
});
