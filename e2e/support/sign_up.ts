import type { Page } from '@playwright/test';
import { expect, freshPhone, type RunningService } from './service_fixture';

export interface SignedUpUser {
  readonly phone: string;
  readonly name: string;
}

/**
 * Signs a new user up through the screens, as a person would: welcome, number, the code from
 * the text message the service sent, name, then the home screen.
 */
export async function signUpThroughScreens(
  page: Page,
  service: RunningService,
  options: { phone?: string; name?: string; workerIndex?: number } = {},
): Promise<SignedUpUser> {
  const phone = options.phone ?? freshPhone(options.workerIndex ?? 0);
  const name = options.name ?? 'مریم احمدی';
  await page.goto(service.url);
  await page.getByRole('button', { name: 'ورود' }).click({ timeout: 15_000 });
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'ورود' }).last().click();
  await expect(page.getByLabel('رقم ۱')).toBeVisible({ timeout: 15_000 });
  const code = await expect
    .poll(() => service.sms.lastCodeFor(phone), { timeout: 10_000 })
    .toBeTruthy()
    .then(() => service.sms.lastCodeFor(phone) as string);
  await page.getByLabel('رقم ۱').focus();
  await page.keyboard.type(code);
  await page.getByLabel('نام').fill(name);
  await page.getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByText('سوالات پزشکی').last()).toBeVisible({ timeout: 15_000 });
  return { phone, name };
}
