/*
 * Checks that what an editor has typed on a question survives an ended session, leaving the page
 * and a reload. Both tests change option 1 of question 7 and follow that text: the form holds it,
 * a draft of it is offered after the page is left, and a successful save removes the draft. The
 * steps build on each other, so their order matters.
 */
import { expectNoSeriousViolations } from './support/accessibility';
import { consoleMain, editorAt, saveQuestion } from './support/console_screens';
import { bankQuestion } from './support/fixture_bank';
import { expect, test } from './support/service_fixture';

const seven = bankQuestion(7);
const typed = 'متن تازه گزینه یک که هنوز ذخیره نشده است';

test.describe('unsaved work in the console', () => {
  test('a save after the session ended signs in again in place and saves the draft', async ({
    consolePage: page,
    editable,
  }) => {
    const editor = await editorAt(page, editable, 'questions/7');
    await page.getByLabel('گزینه ۱', { exact: true }).fill(typed);
    // The session ends while the form is already open and changed, so it is the save that has to
    // bring up the sign-in dialog.
    await editable.endConsoleSessions();
    await page.getByRole('button', { name: 'ذخیره و انتشار' }).click();

    const again = page.getByRole('dialog', { name: 'ورود دوباره' });
    await expect(again).toContainText(editor.username);
    await page.screenshot({ path: 'e2e-artifacts/console_sign_in_again.png' });
    await expectNoSeriousViolations(page, [], ['[data-testid=phone-preview]']);
    // A wrong password first: the dialog must stay open with its message, and the typed text must
    // outlast the failed try.
    await again.getByLabel('گذرواژه').fill(`${editor.password}-wrong`);
    await again.getByRole('button', { name: 'ورود و ادامه' }).click();
    await expect(again.getByRole('alert')).toHaveText('نام کاربری، گذرواژه یا کد تایید درست نیست');
    await again.getByLabel('گذرواژه').fill(editor.password);
    await again.getByRole('button', { name: 'ورود و ادامه' }).click();
    await expect(again).toBeHidden();
    // The save button is not pressed again; signing in carries the waiting save through.
    await expect(page.getByRole('status').filter({ hasText: 'ذخیره شد' })).toBeVisible();
    await expect(page.getByLabel('گزینه ۱', { exact: true })).toHaveValue(typed);

    // After a reload the field shows what the service stored. It is checked before the missing
    // draft offer, because a count of zero would also hold on a page that has not loaded yet.
    await page.reload();
    await expect(page.getByLabel('گزینه ۱', { exact: true })).toHaveValue(typed);
    await expect(page.getByRole('status', { name: 'پیش نویس ذخیره نشده' })).toHaveCount(0);
  });

  test('leaving a question with unsaved changes asks first, and the draft is offered back', async ({
    consolePage: page,
    editable,
  }) => {
    // Starting from the list gives the back button a console page to return to.
    await editorAt(page, editable, '');
    await consoleMain(page).getByRole('link', { name: 'سوال 7', exact: true }).click();
    await page.getByLabel('گزینه ۱', { exact: true }).fill(typed);

    // Inside the console: the editor may stay, keeping the form as it is.
    await consoleMain(page).getByRole('link', { name: 'بازگشت به فهرست سوالات' }).click();
    const asked = page.getByRole('dialog', { name: 'تغییرهای ذخیره نشده' });
    await expect(asked).toBeVisible();
    await asked.getByRole('button', { name: 'ماندن در صفحه' }).click();
    await expect(asked).toBeHidden();
    await expect(page).toHaveURL(/\/console\/questions\/7$/);
    await expect(page.getByLabel('گزینه ۱', { exact: true })).toHaveValue(typed);

    // The browser's back button asks too.
    await page.goBack();
    await expect(asked).toBeVisible();
    await asked.getByRole('button', { name: 'ماندن در صفحه' }).click();
    await expect(page).toHaveURL(/\/console\/questions\/7$/);
    await expect(page.getByLabel('گزینه ۱', { exact: true })).toHaveValue(typed);

    // Closing or reloading the tab: the browser's own question.
    const unloading = page.waitForEvent('dialog');
    // Not awaited here: the reload cannot finish until the browser's question is answered, so
    // waiting for it first would hang.
    const reloaded = page.reload();
    const dialog = await unloading;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.accept();
    await reloaded;

    const offer = page.getByRole('status', { name: 'پیش نویس ذخیره نشده' });
    await expect(offer).toBeVisible();
    // The stored text is shown until the editor takes the draft; it is not put into the form
    // unasked.
    await expect(page.getByLabel('گزینه ۱', { exact: true })).toHaveValue(seven.opt1);
    await offer.getByRole('button', { name: 'بازگرداندن پیش نویس' }).click();
    await expect(page.getByLabel('گزینه ۱', { exact: true })).toHaveValue(typed);
    await expect(page.getByText('تغییرهای ذخیره نشده دارد')).toBeVisible();

    // This time the editor does leave. That drops the changes from the form but not the draft,
    // which is offered again on the next visit.
    await consoleMain(page).getByRole('link', { name: 'بازگشت به فهرست سوالات' }).click();
    await asked.getByRole('button', { name: 'رفتن از صفحه' }).click();
    await expect(page).toHaveURL(/\/console\/$/);
    await expect(
      consoleMain(page).getByRole('link', { name: 'سوال 7', exact: true }),
    ).toBeVisible();

    // Saved at last, the draft is gone.
    await consoleMain(page).getByRole('link', { name: 'سوال 7', exact: true }).click();
    await page
      .getByRole('status', { name: 'پیش نویس ذخیره نشده' })
      .getByRole('button', { name: 'بازگرداندن پیش نویس' })
      .click();
    await saveQuestion(page);
    await page.reload();
    await expect(page.getByLabel('گزینه ۱', { exact: true })).toHaveValue(typed);
    await expect(page.getByRole('status', { name: 'پیش نویس ذخیره نشده' })).toHaveCount(0);
  });
});
