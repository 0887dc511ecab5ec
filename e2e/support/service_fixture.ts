import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import type { Place } from '../../contracts/place_wire';
import type { Answer } from '../../server/answers/parse_answers';
import { buildApp } from '../../server/app';
import { readSettings } from '../../server/settings';
import { MemorySmsSender } from '../../server/sms/memory_sms_sender';
import { fixtureBankDir } from '../../server/test_support/fixture_bank';

/** The number the service treats as an administrator in every browser test. */
export const ADMIN_PHONE = '09120000001';

export interface RunningService {
  readonly url: string;
  readonly sms: MemorySmsSender;
  /** Stops listening, as if the service went away. */
  stop(): Promise<void>;
  /** Starts again on the same address and database. */
  start(): Promise<void>;
  /** Forgets every sign-in token issued to the number, as if the service had withdrawn them. */
  revokeTokens(phone: string): Promise<void>;
  /** Bookmarks these questions for the number, in this order, as its saves would. */
  saveBookmarks(phone: string, bookmarks: readonly Bookmarked[]): Promise<void>;
  /** The number's bookmarks the service holds, in the order saved. */
  bookmarksOf(phone: string): Promise<Bookmarked[]>;
  /** The answers the service keeps for the number, in the order they arrived. */
  answersOf(phone: string): Promise<Answer[]>;
  /** Keeps these answers for the number, as if its phone had sent them. */
  recordAnswers(phone: string, answers: readonly Answer[]): Promise<void>;
  /** The number's place in each exam the service keeps, by exam id. */
  placesOf(phone: string): Promise<Place[]>;
}

export interface Bookmarked {
  readonly question: number;
  readonly category: string;
}

/** A service whose bank the editors' console may change: each test gets its own. */
export interface EditableService extends RunningService {
  /** Adds an editor with `npm run editor:add`, the password piped in; with TOTP, its secret. */
  addEditor(username: string, options?: { totp?: boolean }): Promise<ConsoleEditor>;
  /** Ends every editor's session, as their time running out would. */
  endConsoleSessions(): Promise<void>;
}

export interface ConsoleEditor {
  readonly username: string;
  readonly password: string;
  readonly secret?: string;
}

interface WorkerFixtures {
  /** The built web app the service serves; a test may hand it a folder of its own. */
  staticDir: string;
  service: RunningService;
}

interface TestFixtures {
  consoleErrors: string[];
  contentPolicyKept: undefined;
  editable: EditableService;
  /** A laptop-sized page for the console, beside the phone-sized `page`. */
  consolePage: Page;
}

let phoneCounter = 0;

/** A fresh valid mobile number for each sign-up, unique across workers. */
export function freshPhone(workerIndex: number): string {
  phoneCounter += 1;
  return `0935${String(workerIndex).padStart(2, '0')}${String(phoneCounter).padStart(5, '0')}`;
}

const execFileAsync = promisify(execFile);

/** Starts the service over a new database holding the fixture bank; `dispose` removes it all. */
async function launchService(
  staticDir: string,
): Promise<EditableService & { dispose(): Promise<void> }> {
  const folder = mkdtempSync(join(tmpdir(), 'kelmira-e2e-'));
  const dbPath = join(folder, 'bank.sqlite');
  const env = {
    DB_PATH: dbPath,
    HOST: '127.0.0.1',
    PORT: '0',
    STATIC_DIR: staticDir,
    ADMIN_NUMBERS: ADMIN_PHONE,
    CODE_RATE_PER_NUMBER: '1000',
    CODE_RATE_PER_ADDRESS: '100000',
    SIGNUP_RATE_PER_NUMBER: '1000',
    // Low enough for the report sheet's tests to meet; every test signs up a number of its own.
    REPORT_RATE_PER_ACCOUNT: '4',
    REPORT_MAX_LENGTH: '300',
    CONSOLE_TOTP_KEY: randomBytes(32).toString('base64'),
  };
  const settings = readSettings(env);
  const sms = new MemorySmsSender();
  // Every browser test reads the bank kept for tests, never the shipped sample bank.
  const options = { bankDir: fixtureBankDir };
  let app: FastifyInstance = await buildApp(settings, sms, options);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const port = Number(new URL(url).port);
  let running = true;
  const service = {
    url: `${url}/`,
    sms,
    async stop() {
      if (!running) return;
      running = false;
      // Gone at once, as a crashed or unplugged service is: a connection still streaming
      // (a voice file, say) must not hold the stop up.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    },
    async start() {
      if (running) return;
      app = await buildApp(settings, sms, options);
      await app.listen({ host: '127.0.0.1', port });
      running = true;
    },
    // Through the running service's own store: a second connection to the file from this
    // process could wait on the service's lock without letting it finish.
    async revokeTokens(phone: string) {
      const { store, changes } = app.serviceContext;
      await store.db.deleteFrom('login_tokens').where('phone', '=', phone).execute();
      changes.expire();
    },
    async saveBookmarks(phone: string, bookmarks: readonly Bookmarked[]) {
      for (const { question, category } of bookmarks) {
        const saved = await app.serviceContext.bookmarks.save(phone, question, category);
        if (!saved.ok) throw new Error(`bookmark ${question} not saved`);
      }
    },
    async bookmarksOf(phone: string) {
      const listed = await app.serviceContext.bookmarks.list(phone);
      if (!listed.ok) throw new Error('bookmarks not listed');
      return listed.value.map(({ question, category }) => ({ question, category }));
    },
    async answersOf(phone: string) {
      const kept = await app.serviceContext.answers.list(phone);
      if (!kept.ok) throw new Error('answers not listed');
      return kept.value;
    },
    async recordAnswers(phone: string, answers: readonly Answer[]) {
      const kept = await app.serviceContext.answers.add(phone, answers, Date.now());
      if (!kept.ok) throw new Error('answers not kept');
    },
    async placesOf(phone: string) {
      const kept = await app.serviceContext.places.list(phone);
      if (!kept.ok) throw new Error('places not listed');
      return kept.value;
    },
    async endConsoleSessions() {
      await app.serviceContext.store.db.deleteFrom('editor_sessions').execute();
    },
    async addEditor(username: string, options: { totp?: boolean } = {}) {
      const password = `${username}-long-password`;
      const run = execFileAsync(
        process.execPath,
        ['--import', 'tsx', 'server/add_editor.ts', username, ...(options.totp ? ['--totp'] : [])],
        { env: { ...process.env, ...env } },
      );
      run.child.stdin?.end(`${password}\n`);
      const { stdout } = await run;
      return { username, password, secret: /TOTP secret: ([A-Z2-7]+)/.exec(stdout)?.[1] };
    },
    async dispose() {
      await service.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
  return service;
}

/** A laptop's browser for the console: a test may open a second, for a second editor. */
export const consoleContext = {
  viewport: { width: 1280, height: 800 },
  locale: 'fa-IR',
  serviceWorkers: 'block',
} as const;

/** Fails the test on any breach of the pages' Content-Security-Policy that the page reported. */
export async function keepingContentPolicy(page: Page, use: () => Promise<void>): Promise<void> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await use();
  expect(violations).toEqual([]);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  staticDir: ['dist', { scope: 'worker', option: true }],
  service: [
    async ({ staticDir }, use) => {
      const service = await launchService(staticDir);
      await use(service);
      await service.dispose();
    },
    { scope: 'worker' },
  ],
  editable: async ({ staticDir }, use) => {
    const service = await launchService(staticDir);
    await use(service);
    await service.dispose();
  },
  consolePage: async ({ browser }, use) => {
    const context = await browser.newContext(consoleContext);
    const page = await context.newPage();
    await keepingContentPolicy(page, () => use(page));
    await context.close();
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  // Every screen a test reaches is checked against the pages' Content-Security-Policy.
  contentPolicyKept: [
    async ({ page }, use) => keepingContentPolicy(page, () => use(undefined)),
    { auto: true },
  ],
});

export { expect };

const shownScreen = '.ion-page:not(.ion-page-hidden)';

/**
 * The screen on top of the stack, once no move between screens is under way. Ionic keeps covered
 * screens in the DOM, hidden; during a move the screen coming and the one going both show, so
 * until the move ends this finds nothing rather than the one on its way out. A sheet is no screen.
 */
export function visiblePage(page: Page) {
  return page.locator(`ion-nav:not(:has(> ${shownScreen} ~ ${shownScreen})) > ${shownScreen}`);
}
