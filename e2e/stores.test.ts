/*
 * Signs up through the screens and checks what the page leaves at rest in localStorage and
 * IndexedDB. The token is caught from the sign-up response as it passes, then looked for in a raw
 * dump of both stores, taken once an exam's place has been written. A reload shows that the
 * session survives, and a log-out followed by a second dump and reload shows that it is gone.
 */
import type { Page } from '@playwright/test';
import { logOut } from './support/drawer';
import { expect, test, visiblePage } from './support/service_fixture';
import { signUpThroughScreens } from './support/sign_up';

/** Everything the page keeps at rest, read raw: localStorage and every IndexedDB record. */
async function rawStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        for (const value of values) {
          // A record whose `data` is an ArrayBuffer is decoded to text, because JSON.stringify
          // would give `{}` for the buffer and hide its contents from the search.
          const record = value as { data?: ArrayBuffer };
          parts.push(
            record.data instanceof ArrayBuffer
              ? new TextDecoder().decode(record.data)
              : JSON.stringify(value),
          );
        }
      }
      // A connection left open would hold up a later deletion or upgrade of the database by the
      // page.
      db.close();
    }
    return parts.join('\n');
  });
}

test('the token is kept sealed, survives a reload, and log-out removes both stored values', async ({
  page,
  service,
}, testInfo) => {
  let issuedToken = '';
  page.on('response', async (response) => {
    if (response.url().endsWith('/velora/signup.php')) {
      issuedToken = ((await response.json()) as { login_token: string }).login_token;
    }
  });
  await signUpThroughScreens(page, service, { workerIndex: testInfo.workerIndex });
  // Shows that the listener caught a token. These characters also pass through JSON.stringify
  // unescaped, so a plain copy in storage would match the search below.
  expect(issuedToken).toMatch(/^[A-Za-z0-9_-]{20,}$/);

  await visiblePage(page).locator('.exam-item').first().click();
  await visiblePage(page).getByRole('button', { name: 'بعدی' }).click();
  await expect(visiblePage(page).getByRole('button', { name: 'قبلی' })).toBeVisible();

  const atRest = await rawStorage(page);
  expect(atRest).toContain('numberQuestion');
  expect(atRest).not.toContain(issuedToken);

  await page.reload();
  await expect(page.getByText('سوالات پزشکی').last()).toBeVisible({ timeout: 15_000 });

  await logOut(page);
  await expect(page.getByText('شماره موبایل خود را وارد کنید')).toBeVisible();
  // Polled, since the removal may still be running when the log-in screen appears.
  await expect.poll(() => rawStorage(page)).not.toContain('numberQuestion');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  await page.reload();
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible({ timeout: 15_000 });
});
