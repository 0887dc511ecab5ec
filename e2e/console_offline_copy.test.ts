/*
 * Reads the browser's caches once the app's offline copy is complete, and checks that nothing of
 * the console is in them and that a console visit is not answered by the worker.
 */
import { offlineCopyKept } from './support/offline_copy';
import { expect, test } from './support/service_fixture';

// The app's worker must be there to show that it leaves the console alone.
test.use({ serviceWorkers: 'allow' });

test("the app's offline copy holds none of the console, and a visit to the console goes to the service", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await offlineCopyKept(page);
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // Guards the next check, which an empty list would pass as well.
  expect(kept).toContain('/index.html');
  expect(kept.filter((path) => path.startsWith('/console'))).toEqual([]);

  const visit = await page.goto(`${service.url}console/exams`);
  expect(visit?.fromServiceWorker()).toBe(false);
  await expect(page.getByRole('heading', { name: 'میز ویراستاران بانک سوال' })).toBeVisible();
  await expect(page.getByLabel('نام کاربری')).toBeVisible();
});
