import type { Page } from '@playwright/test';

/**
 * Stops the page's clock (installed already): from here its time moves only when the test moves
 * it, so a step checks exactly the time it names, however slow the machine. It stops a minute
 * ahead of the page's time, so that the moment is still ahead when the call arrives, however late;
 * timers due before it fire once, as the clock jumps there.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 60_000));
}
