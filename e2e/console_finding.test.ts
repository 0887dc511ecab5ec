/*
 * Checks the ways an editor gets to a question in the console's table: searching while typing,
 * sorting, paging and jumping by number. The search is kept in the page's address, and going back
 * brings it up again. Two numbers are in play, the question's number in the bank and its place in
 * an exam.
 */
import { expectNoSeriousViolations } from './support/accessibility';
import { consoleMain, editorAt } from './support/console_screens';
import { bank } from './support/fixture_bank';
import { expect, test } from './support/service_fixture';

const [residency, preInternship] = bank.exams;
/**
 * Exams ask from the highest bank number down to 1, so question 2 comes next to last: place 59 of
 * 60 in the first exam, 29 of 30 in the second.
 */
const numbersOfTwo = `در ${residency?.name}: سوال ۵۹ · در ${preInternship?.name}: سوال ۲۹`;

test.describe('finding a question in the console', () => {
  test('the table searches as the editor types, whatever the letter forms, half-spaces and digits, and names each question by the number students see', async ({
    consolePage: page,
    editable,
  }) => {
    await editorAt(page, editable, '');
    // Arabic yeh and kaf, a half-space where the bank has a blank, Latin digits for Persian ones.
    await page
      .getByLabel('جستجو در متن سوال، گزینه ها و پاسخ')
      .pressSequentially('سولفات منيزيم 34 پره\u200Cاكلامپسي');
    const row = consoleMain(page)
      .getByRole('row')
      .filter({ has: page.getByRole('link', { name: 'سوال 2', exact: true }) });
    await expect(row).toBeVisible();
    await expect(row).toContainText(numbersOfTwo);
    // Question 1 being gone shows that the table was filtered, not merely that question 2 was in
    // it.
    await expect(consoleMain(page).getByRole('link', { name: 'سوال 1', exact: true })).toHaveCount(
      0,
    );
    await expect(page).toHaveURL(/search=/);
    await expect(page.getByLabel('جستجو در متن سوال، گزینه ها و پاسخ')).toBeFocused();
    await expectNoSeriousViolations(page);

    await row.getByRole('link', { name: 'سوال 2', exact: true }).click();
    await expect(consoleMain(page).getByText(numbersOfTwo).first()).toBeVisible();
    await page.goBack();
    await expect(row).toBeVisible();
    // The text comes back exactly as typed, in its own letter forms and digits.
    await expect(page.getByLabel('جستجو در متن سوال، گزینه ها و پاسخ')).toHaveValue(
      'سولفات منيزيم 34 پره\u200Cاكلامپسي',
    );
  });

  test('a long bank sorts by a column, and goes to a page or a question by its number', async ({
    consolePage: page,
    editable,
  }) => {
    await editorAt(page, editable, '');
    const firstLink = consoleMain(page).getByRole('row').nth(1).getByRole('link');
    await expect(firstLink).toHaveText('سوال 1');
    // The table starts in ascending order of number, so one press turns it round.
    await page.getByRole('button', { name: 'شماره', exact: true }).click();
    await expect(firstLink).toHaveText(`سوال ${bank.questions.length}`);
    await expect(page.getByRole('columnheader', { name: 'شماره' })).toHaveAttribute(
      'aria-sort',
      'descending',
    );
    await page.getByRole('button', { name: 'صفحه 2' }).click();
    await expect(firstLink).toHaveText('سوال 10');
    await expect(page.getByRole('button', { name: 'صفحه 2' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await page.getByLabel(/شماره صفحه/).fill('۱');
    await page.getByRole('button', { name: 'رفتن به صفحه' }).click();
    await expect(firstLink).toHaveText(`سوال ${bank.questions.length}`);
    await expectNoSeriousViolations(page);

    // This field takes the bank's number: 59 opens question 59, not question 2, which students see
    // as 59 in the first exam.
    await page.getByLabel('شماره سوال در بانک').fill('۵۹');
    await page.getByRole('button', { name: 'رفتن به سوال' }).click();
    await expect(page).toHaveURL(/\/console\/questions\/59$/);
    await expect(page.getByRole('heading', { name: 'سوال 59' })).toBeVisible();
  });
});
