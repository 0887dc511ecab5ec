import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { openDatabase } from '../db/open_database';
import type { Bank } from '../question_bank/bank';
import { BankRepository } from '../question_bank/bank_repository';
import { importBankFile } from '../question_bank/import_bank_file';
import { readSettings, type ServiceSettings } from '../settings';
import { MemorySmsSender } from '../sms/memory_sms_sender';
import { bankText, bank as smallBank } from './bank_fixture';

export type RunningService = {
  url: string;
  folder: string;
  dbPath: string;
  settings: ServiceSettings;
  sms: MemorySmsSender;
  /** Moves the service's clock forward. */
  advance(ms: number): void;
  post(endpoint: string, fields: Record<string, string>, token?: string): Promise<Response>;
  /** Sends a code to the number and registers it; returns the token. */
  signUp(phone: string, name?: string): Promise<string>;
  /** Closes the service, keeping its database file. */
  stop(): Promise<void>;
  /**
   * Builds the service again on the same database file, on a new port (a fetch keep-alive
   * socket to the old one could otherwise be reused after the old server closed it).
   */
  start(): Promise<void>;
  /** Closes the service and removes its files. */
  close(): Promise<void>;
};

/** A service on a loopback port over a fresh temporary database holding `bank`. */
export async function startService(
  options: { bank?: Bank; env?: NodeJS.ProcessEnv; sms?: MemorySmsSender; bankDir?: string } = {},
): Promise<RunningService> {
  const folder = mkdtempSync(join(tmpdir(), 'service-test-'));
  const dbPath = join(folder, 'bank.sqlite');
  const bankFile = join(folder, 'bank.json');
  writeFileSync(bankFile, bankText(options.bank ?? smallBank()));
  const db = openDatabase(dbPath);
  const imported = importBankFile(new BankRepository(db), bankFile);
  db.close();
  if (!imported.ok) throw new Error(imported.error);

  const settings = readSettings({
    DB_PATH: dbPath,
    STATIC_DIR: join(folder, 'no-web-app'),
    SEED_SAMPLE_BANK: 'false',
    CODE_RATE_PER_NUMBER: '1000',
    CODE_RATE_PER_ADDRESS: '1000',
    ...options.env,
  });
  const sms = options.sms ?? new MemorySmsSender();
  let time = Date.UTC(2025, 0, 1);
  const now = () => time;
  let app: FastifyInstance | undefined = await buildApp(settings, sms, {
    now,
    bankDir: options.bankDir,
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });

  const service: RunningService = {
    url,
    folder,
    dbPath,
    settings,
    sms,
    advance(ms) {
      time += ms;
    },
    post(endpoint, fields, token) {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const headers: Record<string, string> =
        token === undefined ? {} : { authorization: `Bearer ${token}` };
      return fetch(`${service.url}/velora/${endpoint}`, { method: 'POST', body: form, headers });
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
      service.url = await app.listen({ host: '127.0.0.1', port: 0 });
    },
    async close() {
      await service.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
  return service;
}
