import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Bank } from '../../contracts/bank';
import { buildApp } from '../app';
import { ChangeFeed } from '../db/change_feed';
import type { DatabaseSchema } from '../db/database_schema';
import { openStore } from '../db/open_store';
import { BankRepository } from '../question_bank/bank_repository';
import { importBankFile } from '../question_bank/import_bank_file';
import type { ServiceContext } from '../service_context';
import { readSettings, type ServiceSettings } from '../settings';
import { MemorySmsSender } from '../sms/memory_sms_sender';
import { bankText, bank as smallBank } from './bank_fixture';
import { generousLimits } from './generous_limits';
import { postForm } from './post_form';
import type { TestDatabase, TestStore } from './test_stores';

export type RunningService = {
  url: string;
  /** A temporary folder for the test's files, removed on close. */
  folder: string;
  database: TestDatabase;
  settings: ServiceSettings;
  sms: MemorySmsSender;
  /** The instance's store and repositories (of the instance now running). */
  readonly context: ServiceContext;
  /** The instance's query builder, for looking at what it stored. */
  readonly db: Kysely<DatabaseSchema>;
  /** Moves the service's clock forward (unless it runs on the real clock). */
  advance(ms: number): void;
  post(endpoint: string, fields: Record<string, string>, token?: string): Promise<Response>;
  /** Sends a code to the number and registers it; returns the token. */
  signUp(phone: string, name?: string): Promise<string>;
  /** Closes the service, keeping its database. */
  stop(): Promise<void>;
  /**
   * Builds the service again on the same database, on a new port (a fetch keep-alive
   * socket to the old one could otherwise be reused after the old server closed it).
   */
  start(): Promise<void>;
  /** Closes the service and removes its files, and its database when it made it. */
  close(): Promise<void>;
};

type ServiceOptions = {
  /** The kind of store to make a new database of, holding `bank`. */
  store: TestStore;
  bank?: Bank;
  /** Another service's database to serve from instead: a second instance over the same data. */
  sharing?: RunningService;
  /** The real clock rather than one the test moves (to agree with another process's clock). */
  realClock?: boolean;
  env?: NodeJS.ProcessEnv;
  sms?: MemorySmsSender;
  bankDir?: string;
};

/** A service on a loopback port over a fresh temporary database holding `bank`. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const folder = mkdtempSync(join(tmpdir(), 'service-test-'));
  const owned = options.sharing === undefined;
  const database = options.sharing?.database ?? (await options.store.create());
  const settings = readSettings({
    ...database.env,
    STATIC_DIR: join(folder, 'no-web-app'),
    SEED_SAMPLE_BANK: 'false',
    ...generousLimits,
    ...options.env,
  });
  if (owned) {
    const bankFile = join(folder, 'bank.json');
    writeFileSync(bankFile, bankText(options.bank ?? smallBank()));
    const store = await openStore(settings.store);
    const imported = await importBankFile(
      new BankRepository(store, new ChangeFeed(store.db)),
      bankFile,
    );
    await store.close();
    if (!imported.ok) throw new Error(imported.error);
  }

  const sms = options.sms ?? new MemorySmsSender();
  let time = Date.UTC(2025, 0, 1);
  const now = options.realClock ? Date.now : () => time;
  let app: FastifyInstance | undefined = await buildApp(settings, sms, {
    now,
    bankDir: options.bankDir,
  });
  let current = app.serviceContext;
  const url = await app.listen({ host: '127.0.0.1', port: 0 });

  const service: RunningService = {
    url,
    folder,
    database,
    settings,
    sms,
    get context() {
      return current;
    },
    get db() {
      return current.store.db;
    },
    advance(ms) {
      time += ms;
    },
    post(endpoint, fields, token) {
      return postForm(service.url, endpoint, fields, token);
    },
    async signUp(phone, name = 'مریم احمدی') {
      const sent = await service.post('webservic.php', { code: '1234', phone });
      if (sent.status !== 200) throw new Error(`code not sent: ${await sent.text()}`);
      const reply = await service.post('signup.php', { user: phone, name });
      if (reply.status !== 200) throw new Error(`sign-up refused: ${await reply.text()}`);
      return ((await reply.json()) as { login_token: string }).login_token;
    },
    async stop() {
      await app?.close();
      app = undefined;
    },
    async start() {
      app = await buildApp(settings, sms, { now, bankDir: options.bankDir });
      current = app.serviceContext;
      service.url = await app.listen({ host: '127.0.0.1', port: 0 });
    },
    async close() {
      await service.stop();
      rmSync(folder, { recursive: true, force: true });
      if (owned) await database.drop();
    },
  };
  return service;
}
