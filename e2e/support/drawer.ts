import type { Locator, Page } from '@playwright/test';
import { expect, visiblePage } from './service_fixture';

export function stackedScreens(page: Page): Locator {
  return page.locator('ion-nav > .ion-page');
}

/** Waits until the screen titled `title` is on top and the move to it has finished. */
export async function shownOnTop(page: Page, title: string): Promise<void> {
  const top = stackedScreens(page).last();
  await expect(top.locator('ion-header').getByText(title, { exact: true })).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

export function drawer(page: Page): Locator {
  return page.getByRole('navigation', { name: 'منوی برنامه' });
}

/** Resolves when the panel has finished sliding in. */
export async function drawerOpened(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const menu = document.querySelector('ion-menu');
    (window as { drawerOpened?: Promise<void> }).drawerOpened = new Promise((resolve) =>
      menu?.addEventListener('ionDidOpen', () => resolve(), { once: true }),
    );
  });
  return () => page.evaluate(() => (window as { drawerOpened?: Promise<void> }).drawerOpened);
}

export async function openDrawer(page: Page): Promise<Locator> {
  const opened = await drawerOpened(page);
  await visiblePage(page).getByRole('button', { name: 'منو' }).click();
  await opened();
  await expect(drawer(page)).toBeVisible();
  return drawer(page);
}

export const LOG_OUT_QUESTION = 'آیا می خواهید از حساب کاربری خارج شوید؟';

/** The sheet log-out asks in. */
export function logOutSheet(page: Page): Locator {
  return page.locator('ion-modal').filter({ hasText: LOG_OUT_QUESTION });
}

/** Taps log-out in the drawer and waits for it to ask, the sheet in its place. */
export async function askToLogOut(page: Page): Promise<Locator> {
  // After the user stayed, the panel is still open.
  const menu = (await drawer(page).isVisible()) ? drawer(page) : await openDrawer(page);
  // A sheet still sliding in takes no tap outside it: wait until it is all there.
  await page.evaluate(() => {
    (window as { sheetPresented?: Promise<void> }).sheetPresented = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
    );
  });
  await menu.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await page.evaluate(() => (window as { sheetPresented?: Promise<void> }).sheetPresented);
  const sheet = logOutSheet(page);
  await expect(sheet.getByText(LOG_OUT_QUESTION)).toBeVisible();
  return sheet;
}

/** Logs out through the drawer and its sheet, as a person would. */
export async function logOut(page: Page): Promise<void> {
  await (await askToLogOut(page)).getByRole('button', { name: 'خروج', exact: true }).click();
}
