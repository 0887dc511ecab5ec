/*
 * Changes the question bank through the console and checks the result where it is used. The first
 * test exports the bank, edits the workbook in memory and uploads it twice, once broken and once
 * sound, so both uploads come from the same exported bytes. The second renames and moves an exam,
 * then signs up in the app to read the catalogue there. In both, the change must be published
 * before the check that reads it.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { expectNoSeriousViolations } from './support/accessibility';
import { consoleMain, editorAt, openConsolePage, signInToConsole } from './support/console_screens';
import { bank } from './support/fixture_bank';
import { expect, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';

/** The exported workbook, with `change` applied to its questions sheet. */
async function workbookWith(
  bytes: Buffer,
  change: (sheet: ExcelJS.Worksheet) => void,
): Promise<Buffer> {
  // A new workbook is loaded on each call, so edits made for one upload do not leak into the next.
  const workbook = new ExcelJS.Workbook();
  // The cast only satisfies the type checker; the value passed is still the Buffer.
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  const sheet = workbook.getWorksheet('questions');
  if (sheet === undefined) throw new Error('the export has no questions sheet');
  // The callback edits the sheet in place and must be done when it returns, because the workbook
  // is written straight after.
  change(sheet);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/**
 * This is the in-memory form that setInputFiles takes, so the edited workbook needs no file on
 * disk.
 */
const file = (name: string, buffer: Buffer) => ({
  name,
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  buffer,
});

test.describe('import and export in the console', () => {
  test('a spreadsheet with two bad rows is refused naming both, then a good one is imported', async ({
    consolePage: page,
    editable,
  }) => {
    const editor = await editable.addEditor('reza');
    await signInToConsole(page, editable, editor);
    await page.getByRole('link', { name: 'ورود و خروج بانک' }).click();
    await expectNoSeriousViolations(page);
    // The wait is set up before the click that starts the download, so the event cannot be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: /صفحه گسترده \(xlsx\)/ }).click();
    // Asking for the path waits until the download has finished, so the bytes read are whole.
    const exported = readFileSync((await (await download).path()) ?? '');

    // Rows 3 and 4 hold questions 2 and 3: an answer of 9 and an empty first option.
    const bad = await workbookWith(exported, (sheet) => {
      // Column 2 holds the question text, column 3 the first option and column 7 the right answer,
      // which must be 1 to 4. A change in the export's column order breaks these edits.
      sheet.getRow(3).getCell(7).value = '9';
      sheet.getRow(4).getCell(3).value = '';
    });
    await page.getByLabel('انتخاب پرونده برای بررسی').setInputFiles(file('bad.xlsx', bad));
    const refusal = consoleMain(page).getByRole('alert');
    await expect(refusal).toContainText('بانک تغییری نکرد');
    // Given a list, toHaveText checks the number and the order of the items too: two errors, each
    // with its sheet row.
    await expect(refusal.getByRole('listitem')).toHaveText([
      'برگه questions، سطر 3: پاسخ درست باید یکی از ۱ تا ۴ باشد',
      'برگه questions، سطر 4: گزینه ۱ نباید خالی باشد',
    ]);
    await page.screenshot({ path: 'e2e-artifacts/console_import_refused.png' });
    await expectNoSeriousViolations(page);

    const renamed = 'متن تازه سوال دوم از صفحه گسترده';
    const good = await workbookWith(exported, (sheet) => {
      sheet.getRow(3).getCell(2).value = renamed;
    });
    await page.getByLabel('انتخاب پرونده برای بررسی').setInputFiles(file('good.xlsx', good));
    // One cell was edited, so one question and no exam may count as changed.
    await expect(consoleMain(page).getByRole('status')).toContainText(
      `${bank.exams.length} آزمون و ${bank.questions.length} سوال؛ 1 سوال و 0 آزمون`,
    );
    // Replacing the whole bank asks first, naming how much changes; declining keeps the bank.
    await page.getByRole('button', { name: 'جایگزینی بانک با این پرونده' }).click();
    // The locator is looked up at each use, so it also finds the dialog when it opens a second
    // time below.
    const asked = page.getByRole('dialog', { name: 'جایگزینی همه بانک' });
    await expect(asked).toContainText('1 سوال و 0 آزمون تغییر می کند');
    await expectNoSeriousViolations(page);
    await asked.getByRole('button', { name: 'انصراف' }).click();
    await expect(asked).toBeHidden();
    await expect(consoleMain(page).getByRole('status')).not.toContainText('بانک جایگزین');
    await page.getByRole('button', { name: 'جایگزینی بانک با این پرونده' }).click();
    await asked.getByRole('button', { name: 'جایگزینی بانک' }).click();
    await expect(consoleMain(page).getByRole('status')).toContainText('بانک جایگزین و منتشر شد');
    // Question 2 is the one edited in row 3, since the first row is the heading.
    await openConsolePage(page, editable, 'questions/2');
    await expect(page.getByLabel('متن سوال')).toHaveValue(renamed);
    await expect(
      page.getByRole('region', { name: 'تاریخچه تغییرها' }).getByRole('listitem').first(),
    ).toContainText('ورود از پرونده');
  });

  test('the exams page renames and reorders the catalogue the app shows', async ({
    consolePage,
    page,
    editable,
  }, testInfo) => {
    await editorAt(consolePage, editable, 'exams');
    await expectNoSeriousViolations(consolePage);
    const [first, second] = bank.exams;
    const secondItem = consoleMain(consolePage)
      .getByRole('listitem')
      .filter({ hasText: second?.name ?? '' });
    await secondItem.getByRole('button', { name: 'ویرایش' }).click();
    await secondItem.getByLabel('نام آزمون').fill('پیش کارورزی (ویرایش تازه)');
    await secondItem.getByRole('button', { name: 'ذخیره و انتشار' }).click();
    // This matches once the list shows the new name, so the next step also waits for the save.
    const renamed = consoleMain(consolePage)
      .getByRole('listitem')
      .filter({ hasText: 'پیش کارورزی (ویرایش تازه)' });
    await renamed.getByRole('button', { name: 'بردن پیش کارورزی (ویرایش تازه) به بالا' }).click();
    // Waiting for the new order here makes sure the move has taken effect before the app is
    // opened.
    await expect(consoleMain(consolePage).getByRole('heading', { level: 2 }).first()).toHaveText(
      'پیش کارورزی (ویرایش تازه)',
    );
    await expectNoSeriousViolations(consolePage);

    // The app signs up only after both changes, so its first catalogue must already carry them.
    await signUpThroughScreens(page, editable, { workerIndex: testInfo.workerIndex });
    // The pattern picks out the two exams' cards, with the brackets of the new name escaped, so
    // first and last compare just these two.
    const cards = visiblePage(page).getByRole('button', {
      name: /پیش کارورزی \(ویرایش تازه\)|آزمون دستیاری/,
    });
    await expect(cards.first()).toContainText('پیش کارورزی (ویرایش تازه)');
    await expect(cards.last()).toContainText(first?.name ?? '');
  });
});
