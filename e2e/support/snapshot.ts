import type { Page } from '@playwright/test';

/** Saves a picture of the screen once its entry animations and page transitions are over. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `e2e-artifacts/${name}.png` });
}
