import type { Page } from '@playwright/test';
import { expect } from './service_fixture';

export type SnackBarColour = 'orange' | 'red' | 'dark';

/** The newest snack bar of that colour; an older one may still be on its way out. */
export function snackBarOf(page: Page, colour: SnackBarColour) {
  return page.locator(`ion-toast.app-snack-bar--${colour}`).last();
}

/** Waits until the snack bar with exactly this text is fully shown. */
export async function expectSnackBar(page: Page, colour: SnackBarColour, text: string) {
  const snackBar = snackBarOf(page, colour);
  await expect(snackBar).toBeVisible();
  await expect(snackBar).toHaveJSProperty('message', text);
  await expect
    .poll(() =>
      snackBar.evaluate((toast) => {
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        return wrapper ? getComputedStyle(wrapper).opacity : '';
      }),
    )
    .toBe('1');
  return snackBar;
}
