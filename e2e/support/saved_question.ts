import type { Page } from '@playwright/test';
import { bankQuestion } from './fixture_bank';
import { openSavedList } from './saved_list';
import { expect, freshPhone, type RunningService, visiblePage } from './service_fixture';
import { signUpThroughScreens } from './sign_up';

/**
 * Signs a new user up on the phone, bookmarks the sample bank's question `number` for it (reaching
 * one question in the quiz would take many moves), and opens it from the saved list.
 */
export async function openBookmarkedQuestion(
  page: Page,
  service: RunningService,
  number: number,
  workerIndex: number,
): Promise<void> {
  const phone = freshPhone(workerIndex);
  await signUpThroughScreens(page, service, { phone });
  await service.saveBookmarks(phone, [
    { question: number, category: bankQuestion(number).category },
  ]);
  await openSavedList(page);
  await visiblePage(page)
    .getByRole('button', { name: /سوال شماره 1/ })
    .click();
  await expect(visiblePage(page).getByRole('button', { name: 'تشریح سوال' })).toBeVisible();
}
