import type { Page } from '@playwright/test';

/**
 * Removes who signed in last from the page's protected storage, as on a device that kept
 * nobody (one that signed in with an earlier version): a start without a connection then
 * stops at the splash's retry.
 */
export async function forgetKeptUser(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kelmira-credentials');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const removal = db
            .transaction('secrets', 'readwrite')
            .objectStore('secrets')
            .delete('user');
          removal.onsuccess = () => {
            db.close();
            resolve();
          };
          removal.onerror = () => reject(removal.error);
        };
      }),
  );
}
