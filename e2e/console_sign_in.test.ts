/*
 * Checks who gets into the console and what a refused visitor sees. Each test adds its own editor
 * to the service and starts from the sign-in form, using the shared sign-in helper where the
 * attempt should succeed and filling the form by hand where it should fail. Both refusals must
 * show the same text, so the message does not tell which part was wrong.
 */
import { expectNoSeriousViolations } from './support/accessibility';
import { consoleMain, signInToConsole } from './support/console_screens';
import { expect, test } from './support/service_fixture';

const WRONG = 'نام کاربری، گذرواژه یا کد تایید درست نیست';

test.describe('signing in to the console', () => {
  test('an editor without TOTP signs in with the password and out again', async ({
    consolePage: page,
    editable,
  }) => {
    const editor = await editable.addEditor('reza');
    await page.goto(`${editable.url}console/`);
    await expect(page.getByRole('heading', { name: 'میز ویراستاران بانک سوال' })).toBeVisible();
    await page.screenshot({ path: 'e2e-artifacts/console_sign_in.png' });
    await expectNoSeriousViolations(page);

    await signInToConsole(page, editable, editor);
    await expect(page.getByText('ویراستار: reza')).toBeVisible();
    await expect(
      consoleMain(page).getByRole('link', { name: 'سوال 1', exact: true }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'خروج' }).click();
    await expect(page.getByLabel('نام کاربری')).toBeVisible();
    // A reload asks the service again: if sign-out had only changed the screen, the console would
    // come back here.
    await page.reload();
    await expect(page.getByLabel('نام کاربری')).toBeVisible();
  });

  test('an editor with TOTP signs in with the code of the authenticator app, and not without it', async ({
    consolePage: page,
    editable,
  }) => {
    const editor = await editable.addEditor('maryam', { totp: true });
    // The secret is base32, five bits to a character, so 32 characters carry 160 bits.
    expect(editor.secret).toMatch(/^[A-Z2-7]{32}$/);
    await page.goto(`${editable.url}console/`);
    await page.getByLabel('نام کاربری').fill(editor.username);
    await page.getByLabel('گذرواژه').fill(editor.password);
    // The password is right and the code is left out, so the refusal can come only from the
    // missing code.
    await page.getByRole('button', { name: 'ورود' }).click();
    await expect(page.getByRole('alert')).toHaveText(WRONG);

    await signInToConsole(page, editable, editor);
    await expect(page.getByText('ویراستار: maryam')).toBeVisible();
  });

  test('a wrong password is refused, and the password field is emptied', async ({
    consolePage: page,
    editable,
  }) => {
    const editor = await editable.addEditor('reza');
    await page.goto(`${editable.url}console/`);
    await page.getByLabel('نام کاربری').fill(editor.username);
    // The suffix makes the password differ from the real one whatever that one is.
    await page.getByLabel('گذرواژه').fill(`${editor.password}-wrong`);
    await page.getByRole('button', { name: 'ورود' }).click();
    await expect(page.getByRole('alert')).toHaveText(WRONG);
    await expect(page.getByLabel('گذرواژه')).toHaveValue('');
    // The console's section menu must be absent, which shows that the refusal did not open the
    // console behind the message.
    await expect(page.getByRole('navigation', { name: 'بخش های میز ویراستاران' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e-artifacts/console_wrong_password.png' });
    await expectNoSeriousViolations(page);
  });
});
