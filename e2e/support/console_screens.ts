import type { Locator, Page } from '@playwright/test';
import { TOTP } from 'otpauth';
import {
  type ConsoleEditor,
  type EditableService,
  expect,
  type RunningService,
} from './service_fixture';

/** The console's main part, beside its menu of sections. */
export function consoleMain(page: Page): Locator {
  return page.locator('#console-main');
}

/** Opens the console and signs the editor in, with the authenticator's code when the account has one. */
export async function signInToConsole(
  page: Page,
  service: Pick<RunningService, 'url'>,
  editor: ConsoleEditor,
): Promise<void> {
  await page.goto(`${service.url}console/`);
  await page.getByLabel('نام کاربری').fill(editor.username);
  await page.getByLabel('گذرواژه').fill(editor.password);
  if (editor.secret !== undefined) {
    await page.getByLabel(/کد برنامه تایید هویت/).fill(TOTP.generate({ secret: editor.secret }));
  }
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('navigation', { name: 'بخش های میز ویراستاران' })).toBeVisible();
}

/** Opens a page of the console by its address, once signed in. */
export async function openConsolePage(
  page: Page,
  service: Pick<RunningService, 'url'>,
  path: string,
): Promise<void> {
  await page.goto(`${service.url}console/${path}`);
  await expect(consoleMain(page)).toBeVisible();
}

/** Saves the question form and waits for the console to say it is published. */
export async function saveQuestion(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ذخیره و انتشار' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'ذخیره شد' })).toBeVisible();
}

/** Adds an editor, signs in, and opens a page of the console. */
export async function editorAt(
  page: Page,
  service: EditableService,
  path: string,
  username = 'reza',
) {
  const editor = await service.addEditor(username);
  await signInToConsole(page, service, editor);
  await openConsolePage(page, service, path);
  return editor;
}
