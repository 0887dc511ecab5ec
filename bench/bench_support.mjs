// What the browser benchmarks share: Debian's Chromium, the reference service on a free
// loopback port over a throw-away database, a sign-up through the screens, medians.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';
import { MemorySmsSender } from '../server/sms/memory_sms_sender.ts';

export const VIEWPORT = { width: 390, height: 844 };

export function launchChromium(extraArgs = []) {
  const found = [process.env.CHROME_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROME_PATH');
  return chromium.launch({
    executablePath: found,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/**
 * The service as `npm start` runs it, serving `staticDir`; `close` also removes its database.
 * `prepare` may fill the database first, given the settings.
 */
export async function startService(staticDir, prepare = async () => {}) {
  const folder = mkdtempSync(join(tmpdir(), 'kelmira-bench-'));
  const sms = new MemorySmsSender();
  const settings = readSettings({ DB_PATH: join(folder, 'bank.sqlite'), STATIC_DIR: staticDir });
  await prepare(settings);
  const app = await buildApp(settings, sms);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `${url}/`,
    sms,
    async close() {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Signs a new user up through the screens, from the welcome screen to the home screen. */
export async function signUpFromWelcome(page, sms, phone) {
  await page.getByRole('button', { name: 'ورود' }).click({ timeout: 20_000 });
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'ورود' }).last().click();
  await page.getByLabel('رقم ۱').waitFor({ timeout: 20_000 });
  await page.getByLabel('رقم ۱').focus();
  await page.keyboard.type(sms.lastCodeFor(phone) ?? '');
  await page.getByLabel('نام').fill('کاربر سنجش');
  await page.getByRole('button', { name: 'ثبت' }).click();
  await page.locator('.exam-item').first().waitFor({ timeout: 20_000 });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
