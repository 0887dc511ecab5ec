import type { Locator, Page } from '@playwright/test';
import { openDrawer, shownOnTop } from './drawer';
import { settledRequest } from './requests';
import { expect, visiblePage } from './service_fixture';

/** Opens the saved list from the drawer and waits until its first load has been drawn. */
export async function openSavedList(page: Page): Promise<void> {
  const loaded = settledRequest(page, '/getsavequestion.php');
  await (await openDrawer(page)).getByRole('button', { name: 'سوالات ذخیره شده' }).click();
  await shownOnTop(page, 'سوالات ذخیره شده');
  await loaded;
  await expect(visiblePage(page).getByTestId('waiting-animation')).toHaveCount(0);
}

export function savedRows(page: Page): Locator {
  return visiblePage(page).getByRole('listitem');
}

/** Deletes the first row and waits until the list has been asked for again. */
export async function deleteFirstRow(page: Page): Promise<void> {
  const reloaded = settledRequest(page, '/getsavequestion.php');
  await savedRows(page).first().getByRole('button', { name: 'حذف' }).click();
  await reloaded;
}

/** Each row's label: its number and category. */
export function savedTitles(page: Page): Locator {
  return savedRows(page).locator('.saved-question-item__title');
}

/** The opening words under the rows that have them. */
export function savedOpenings(page: Page): Locator {
  return savedRows(page).locator('.saved-question-item__opening');
}

export function searchField(page: Page): Locator {
  return visiblePage(page).getByRole('searchbox', { name: 'جستجو در سوالات ذخیره شده' });
}
