import type { Locator, Page } from '@playwright/test';
import { bankQuestion } from './fixture_bank';
import { expect, visiblePage } from './service_fixture';

/** Opens the exam whose card carries this name, from the home screen. */
export async function openExam(page: Page, name: string): Promise<void> {
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await expect(visiblePage(page).getByRole('button', { name: 'تشریح سوال' })).toBeVisible();
}

/** Waits until the quiz shows the question with this service number at this position. */
export async function expectQuestion(page: Page, number: number, position: number): Promise<void> {
  await expect(visiblePage(page).getByText(bankQuestion(number).question)).toBeVisible();
  await expect(visiblePage(page).getByText(new RegExp(`^\\s*سوال ${position} \\(`))).toBeVisible();
}

export function optionCard(page: Page, text: string): Locator {
  return visiblePage(page).getByRole('button', { name: text, exact: true });
}

export async function fillOf(element: Locator): Promise<string> {
  return element.evaluate((node) => getComputedStyle(node).backgroundColor);
}
