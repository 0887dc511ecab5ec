/*
 * Checks that each exam keeps its own place in localStorage and how a stored place is chosen when
 * an exam opens. The tests drive the quiz through its buttons or plant keys by hand, then compare
 * the question number and position shown. Questions run downward, so position is the exam's count
 * minus the number plus one. Every test starts signed in, and an exam must be left with back
 * before another is opened from the home screen.
 */
import type { Page } from '@playwright/test';
import { bank } from './support/fixture_bank';
import { expectQuestion, openExam } from './support/quiz_page';
import { expect, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';

const [longExam, shortExam] = bank.exams;
const longCount = Number(longExam.numbers);
const shortCount = Number(shortExam.numbers);

/** The device store of the web build: each value under "CapacitorStorage." and its key. */
const stored = (key: string) => `CapacitorStorage.${key}`;

/**
 * Matches any key containing the name, so the single key without an exam id is returned too. An
 * exact comparison with the result therefore also proves that this key is gone.
 */
async function storedPlaces(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage).filter(([key]) => key.includes('numberQuestion')),
    ),
  );
}

/**
 * Returns right after the click; callers wait for the new question with expectQuestion before they
 * click again.
 */
async function next(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
}

async function back(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
  // The long exam's button stands for the home list whichever exam was left; waiting for it keeps
  // the following openExam or reload from running during the transition.
  await expect(
    visiblePage(page).getByRole('button', { name: new RegExp(longExam.name) }),
  ).toBeVisible();
}

test.beforeEach(async ({ page, service }, testInfo) => {
  await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
});

test.describe('the place in each exam', () => {
  test('each exam resumes where it was left, whatever was done in the other', async ({ page }) => {
    await openExam(page, longExam.name);
    await expectQuestion(page, longCount, 1);
    await next(page);
    await expectQuestion(page, longCount - 1, 2);
    await next(page);
    await expectQuestion(page, longCount - 2, 3);
    await back(page);

    // The shorter exam starts at its own first question, not at a number beyond its questions.
    await openExam(page, shortExam.name);
    await expectQuestion(page, shortCount, 1);
    await next(page);
    await expectQuestion(page, shortCount - 1, 2);
    await back(page);

    // A reload drops whatever the page held in memory, so the places below must come from storage.
    await page.reload();
    await openExam(page, longExam.name);
    await expectQuestion(page, longCount - 2, 3);
    await back(page);
    await openExam(page, shortExam.name);
    await expectQuestion(page, shortCount - 1, 2);
    expect(await storedPlaces(page)).toEqual({
      [stored(`numberQuestion${longExam.id}`)]: String(longCount - 2),
      [stored(`numberQuestion${shortExam.id}`)]: String(shortCount - 1),
    });
  });

  test('the one place kept by earlier versions goes to the first exam it fits, and only to it', async ({
    page,
  }) => {
    // A place beyond the shorter exam: it cannot be that exam's, so the longer one takes it.
    await page.evaluate((key) => localStorage.setItem(key, '45'), stored('numberQuestion'));
    await openExam(page, shortExam.name);
    await expectQuestion(page, shortCount, 1);
    await back(page);
    await openExam(page, longExam.name);
    // With 60 questions, number 45 stands at position 60 - 45 + 1 = 16.
    await expectQuestion(page, 45, longCount - 45 + 1);
    await back(page);

    // Taken once: a place that fits the shorter exam seeds that one and no other.
    await page.evaluate((key) => localStorage.setItem(key, '20'), stored('numberQuestion'));
    // Without a place of its own, the shorter exam can get 20 from nowhere but the single key.
    await page.evaluate(
      (key) => localStorage.removeItem(key),
      stored(`numberQuestion${shortExam.id}`),
    );
    await openExam(page, shortExam.name);
    await expectQuestion(page, 20, shortCount - 20 + 1);
    await back(page);
    // The longer exam took 45 earlier. With that removed, and 20 being within its range too, a
    // start at its first question shows the single key was used up.
    await page.evaluate(
      (key) => localStorage.removeItem(key),
      stored(`numberQuestion${longExam.id}`),
    );
    await openExam(page, longExam.name);
    await expectQuestion(page, longCount, 1);
    expect(await storedPlaces(page)).toEqual({
      [stored(`numberQuestion${shortExam.id}`)]: '20',
    });
  });

  test('a place beyond the exam, the bank having shrunk, starts at its last question', async ({
    page,
  }) => {
    await page.evaluate(
      (key) => localStorage.setItem(key, '45'),
      stored(`numberQuestion${shortExam.id}`),
    );
    await openExam(page, shortExam.name);
    await expectQuestion(page, shortCount, 1);
    // Position 1 has nothing before it, so the previous button must be disabled.
    await expect(visiblePage(page).getByRole('button', { name: 'قبلی' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Stepping on gives the number below the exam's count, not 44: the walk continues from the
    // corrected place.
    await next(page);
    await expectQuestion(page, shortCount - 1, 2);
  });
});
