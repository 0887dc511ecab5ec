// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountRepository } from '../accounts/account_repository';
import { hashLoginToken } from '../accounts/login_token';
import { BookmarkRepository } from '../bookmarks/bookmark_repository';
import { BankEditRepository } from '../question_bank/bank_edit_repository';
import { BankRepository } from '../question_bank/bank_repository';
import { readSettings, type StoreSettings } from '../settings';
import { question } from '../test_support/bank_fixture';
import { type TestDatabase, type TestStore, testStores } from '../test_support/test_stores';
import { ChangeFeed } from './change_feed';
import { sql } from './kysely';
import { migrations, pendingMigrations } from './migrations';
import { openStore } from './open_store';

// These start real processes, which take a while on a busy machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** Reads and writes a database's schema version, and runs scripts, without the store. */
type Raw = {
  version(): Promise<number>;
  setVersion(version: number): Promise<void>;
  exec(script: string): Promise<void>;
};

function raw(settings: StoreSettings): Raw {
  if (settings.kind === 'sqlite') {
    const withFile = async <T>(work: (db: Database.Database) => T) => {
      const db = new Database(settings.path);
      try {
        return work(db);
      } finally {
        db.close();
      }
    };
    return {
      version: () => withFile((db) => db.pragma('user_version', { simple: true }) as number),
      setVersion: (version) => withFile((db) => void db.pragma(`user_version = ${version}`)),
      exec: (script) => withFile((db) => void db.exec(script)),
    };
  }
  const withClient = async <T>(work: (client: pg.Client) => Promise<T>) => {
    const client = new pg.Client(settings.url);
    await client.connect();
    try {
      return await work(client);
    } finally {
      await client.end();
    }
  };
  return {
    version: () =>
      withClient(
        async (client) =>
          (await client.query<{ version: number }>('SELECT version FROM schema_version')).rows[0]
            ?.version ?? 0,
      ),
    setVersion: (version) =>
      withClient(async (client) => {
        await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
        await client.query('DELETE FROM schema_version');
        await client.query('INSERT INTO schema_version (version) VALUES ($1)', [version]);
      }),
    exec: (script) => withClient(async (client) => void (await client.query(script))),
  };
}

describe.each(testStores)('openStore over $name', (store: TestStore) => {
  let database: TestDatabase;
  let settings: StoreSettings;

  beforeEach(async () => {
    database = await store.create();
    settings = readSettings(database.env).store;
  });

  afterEach(async () => {
    await database.drop();
  });

  it('creates the whole schema on first start', async () => {
    const opened = await openStore(settings);
    const counters = await opened.db
      .selectFrom('store_changes')
      .selectAll()
      .orderBy('topic')
      .execute();
    await opened.close();
    // PostgreSQL's statement triggers count a step that moves no token rows too.
    expect(counters).toEqual([
      { topic: 'bank', counter: 0 },
      { topic: 'tokens', counter: expect.any(Number) },
    ]);
    expect(await raw(settings).version()).toBe(migrations.length);
  });

  it('keeps data and applies nothing twice when opened again', async () => {
    const first = await openStore(settings);
    await first.db
      .insertInto('users')
      .values({ phone: '09121234567', name: 'نام', registered_at: Date.UTC(2025, 0, 1) })
      .execute();
    await first.close();
    const second = await openStore(settings);
    const users = await second.db.selectFrom('users').selectAll().execute();
    await second.close();
    expect(users).toEqual([
      { phone: '09121234567', name: 'نام', registered_at: Date.UTC(2025, 0, 1) },
    ]);
    expect(await raw(settings).version()).toBe(migrations.length);
  });

  it('brings a database of the first schema version up to date, keeping its rows', async () => {
    const old = raw(settings);
    await old.exec(
      pendingMigrations(0, store.name === 'SQLite' ? 'sqlite' : 'postgres', 'x')[0] ?? '',
    );
    await old.exec(
      `INSERT INTO users (phone, name, registered_at) VALUES ('09121234567', 'نام', 1);
       INSERT INTO login_tokens (token_hash, phone, issued_at)
         VALUES (${store.name === 'SQLite' ? "X'00ff'" : "'\\x00ff'"}, '09121234567', 1);`,
    );
    await old.setVersion(1);

    const opened = await openStore(settings);
    const tokens = await opened.db.selectFrom('login_tokens').select('token_hash').execute();
    // The new counters follow changes to the old tables.
    await opened.db.deleteFrom('login_tokens').execute();
    const counter = await opened.db
      .selectFrom('store_changes')
      .select('counter')
      .where('topic', '=', 'tokens')
      .executeTakeFirst();
    await opened.close();
    expect(tokens).toEqual([{ token_hash: Buffer.from([0, 255]) }]);
    expect(counter?.counter).toBeGreaterThan(0);
    expect(await old.version()).toBe(migrations.length);
  });

  it('finds, once brought up to date, the questions a database held before their search column', async () => {
    const dialect = store.name === 'SQLite' ? 'sqlite' : 'postgres';
    const old = raw(settings);
    const scripts = pendingMigrations(0, dialect, 'x');
    const earlier = scripts.slice(
      0,
      scripts.findIndex((script) => script.includes('ADD COLUMN search_text')),
    );
    for (const script of earlier) await old.exec(script);
    const held = question(7, { question: 'سولفات منیزیم در اکلامپسی' });
    const columns = Object.keys(held);
    await old.exec(
      `INSERT INTO questions (${columns.join(', ')}) VALUES (${columns
        .map((column) => `'${String(held[column as keyof typeof held])}'`)
        .join(', ')});`,
    );
    await old.setVersion(earlier.length);

    const opened = await openStore(settings);
    const changes = new ChangeFeed(opened.db);
    const before = await new BankEditRepository(opened, changes).page({ search: 'منيزيم' });
    const filled = await new BankRepository(opened, changes).fillSearchColumn();
    const after = await new BankEditRepository(opened, changes).page({ search: 'منيزيم' });
    await opened.close();
    expect(before.ok && before.value.total).toBe(0);
    expect(filled).toEqual({ ok: true, value: 1 });
    expect(after.ok && after.value.rows.map((row) => row.number)).toEqual([7]);
  });

  it('merges accounts kept under two spellings of one number into one, under "09…"', async () => {
    const old = raw(settings);
    const dialect = store.name === 'SQLite' ? 'sqlite' : 'postgres';
    for (const script of pendingMigrations(0, dialect, 'x').slice(0, 2)) await old.exec(script);
    const bytes = (token: string) => {
      const hex = hashLoginToken(token).toString('hex');
      return store.name === 'SQLite' ? `X'${hex}'` : `'\\x${hex}'`;
    };
    await old.exec(`
      INSERT INTO users (phone, name, registered_at) VALUES
        ('09121111111', 'نام کهنه', 5), ('+09121111111', 'نام تازه', 1),
        ('+09122222222', 'تنها', 2), ('09123333333', 'دیگری', 3);
      INSERT INTO login_tokens (token_hash, phone, issued_at) VALUES
        (${bytes('plain')}, '09121111111', 10), (${bytes('plus')}, '+09121111111', 20),
        (${bytes('lone')}, '+09122222222', 3), (${bytes('other')}, '09123333333', 4);
      INSERT INTO bookmarks (id, phone, question, category) VALUES
        (1, '09121111111', 5, 'الف'), (2, '+09121111111', 5, 'ب'), (3, '09121111111', 7, 'ج'),
        (4, '+09121111111', 9, 'د'), (5, '+09122222222', 1, 'ه');
      INSERT INTO reports (phone, exam_name, number, report, received_at) VALUES
        ('+09121111111', 'زنان', '1', 'با علامت', 1), ('09121111111', 'زنان', '2', 'بی علامت', 2);
      INSERT INTO code_deliveries (phone, address, requested_at, delivered, used) VALUES
        ('+09121111111', '127.0.0.1', 1, 1, 1), ('09121111111', '127.0.0.1', 2, 1, 0);`);
    await old.setVersion(2);

    const opened = await openStore(settings);
    const rows = async () => ({
      users: await opened.db
        .selectFrom('users')
        .select(['phone', 'name', 'registered_at'])
        .orderBy('phone')
        .execute(),
      bookmarks: await opened.db
        .selectFrom('bookmarks')
        .select(['phone', 'question', 'category'])
        .orderBy('id')
        .execute(),
      reports: await opened.db
        .selectFrom('reports')
        .select(['phone', 'report'])
        .orderBy('id')
        .execute(),
      deliveries: await opened.db
        .selectFrom('code_deliveries')
        .select('phone')
        .orderBy('id')
        .execute(),
    });
    const merged = await rows();
    const accounts = new AccountRepository(opened, new ChangeFeed(opened.db), 1000);
    const owners = await Promise.all(
      ['plain', 'plus', 'lone', 'other'].map(async (token) => {
        const account = await accounts.accountOf(token, 30);
        return account.ok ? account.value : account.error;
      }),
    );
    const list = await new BookmarkRepository(opened).list('09121111111');
    await opened.close();

    expect(merged).toEqual({
      users: [
        // The name of the spelling that signed up last, the first registration's time.
        { phone: '09121111111', name: 'نام تازه', registered_at: 1 },
        { phone: '09122222222', name: 'تنها', registered_at: 2 },
        { phone: '09123333333', name: 'دیگری', registered_at: 3 },
      ],
      bookmarks: [
        { phone: '09121111111', question: 5, category: 'الف' },
        { phone: '09121111111', question: 7, category: 'ج' },
        { phone: '09121111111', question: 9, category: 'د' },
        { phone: '09122222222', question: 1, category: 'ه' },
      ],
      reports: [
        { phone: '09121111111', report: 'با علامت' },
        { phone: '09121111111', report: 'بی علامت' },
      ],
      deliveries: [{ phone: '09121111111' }, { phone: '09121111111' }],
    });
    expect(owners).toEqual([
      { phone: '09121111111', name: 'نام تازه' },
      { phone: '09121111111', name: 'نام تازه' },
      { phone: '09122222222', name: 'تنها' },
      { phone: '09123333333', name: 'دیگری' },
    ]);
    // The bank is empty here, so no bookmark has a question text.
    expect(list).toEqual({
      ok: true,
      value: [
        { question: 5, category: 'الف', text: null },
        { question: 7, category: 'ج', text: null },
        { question: 9, category: 'د', text: null },
      ],
    });
  });

  it('keeps the name of the plain spelling when it signed up last', async () => {
    const old = raw(settings);
    const dialect = store.name === 'SQLite' ? 'sqlite' : 'postgres';
    for (const script of pendingMigrations(0, dialect, 'x').slice(0, 2)) await old.exec(script);
    await old.exec(`
      INSERT INTO users (phone, name, registered_at) VALUES
        ('09121111111', 'بعدی', 9), ('+09121111111', 'قبلی', 4);`);
    await old.setVersion(2);
    const opened = await openStore(settings);
    const users = await opened.db.selectFrom('users').select(['phone', 'name']).execute();
    await opened.close();
    expect(users).toEqual([{ phone: '09121111111', name: 'بعدی' }]);
  });

  it('keeps a bank stored before questions had sources and years, its questions without them', async () => {
    const old = raw(settings);
    const dialect = store.name === 'SQLite' ? 'sqlite' : 'postgres';
    const scripts = pendingMigrations(0, dialect, 'x');
    const before = scripts.findIndex((script) => script.includes('ADD COLUMN source'));
    for (const script of scripts.slice(0, before)) await old.exec(script);
    const { number, ...members } = question(1);
    const columns = Object.keys(members).join(', ');
    const texts = Object.values(members)
      .map((text) => `'${text}'`)
      .join(', ');
    await old.exec(`INSERT INTO questions (number, ${columns}) VALUES (${number}, ${texts});`);
    await old.setVersion(before);

    const opened = await openStore(settings);
    const bank = new BankRepository(opened, new ChangeFeed(opened.db));
    const kept = await bank.question(1);
    await opened.close();
    expect(kept).toEqual({ ok: true, value: question(1) });
    expect(await old.version()).toBe(migrations.length);
  });

  it('counts the answers kept before first choices were, each user once per question', async () => {
    const old = raw(settings);
    const dialect = store.name === 'SQLite' ? 'sqlite' : 'postgres';
    const before = migrations.length - 1;
    for (const script of pendingMigrations(0, dialect, 'x').slice(0, before))
      await old.exec(script);
    // phone, id, exam, number, chosen, correct, answered at: the user's earliest choice on a
    // question counts, in whichever exam; the same millisecond goes to the lesser id.
    const answers = [
      ['09121111111', 'b', '1', 5, 2, 0, 200],
      ['09121111111', 'a', '1', 5, 3, 1, 100],
      ['09121111111', 'c', '2', 5, 4, 0, 50],
      ['09121111111', 'd', '1', 6, 1, 1, 300],
      ['09122222222', 'z', '1', 5, 1, 0, 100],
      ['09122222222', 'y', '1', 5, 4, 1, 100],
    ];
    const values = answers
      .map(
        ([phone, id, exam, number, chosen, correct, at]) =>
          `('${phone}', '${id}', 'run', '${exam}', ${number}, ${chosen}, ${correct}, '', ${at}, 1)`,
      )
      .join(', ');
    await old.exec(`INSERT INTO answers (phone, id, attempt_id, exam_id, number, chosen, correct,
      category, answered_at, received_at) VALUES ${values};`);
    await old.setVersion(before);

    const opened = await openStore(settings);
    const stats = await opened.db
      .selectFrom('question_stats')
      .selectAll()
      .orderBy('number')
      .execute();
    const summaries = await opened.db
      .selectFrom('exam_summaries')
      .selectAll()
      .orderBy('phone')
      .orderBy('exam_id')
      .execute();
    await opened.close();
    expect(stats).toEqual([
      { number: 5, answered: 2, opt1: 0, opt2: 0, opt3: 0, opt4: 2 },
      { number: 6, answered: 1, opt1: 1, opt2: 0, opt3: 0, opt4: 0 },
    ]);
    expect(summaries).toEqual([
      { phone: '09121111111', exam_id: '1', answered: 2, right_count: 2 },
      { phone: '09121111111', exam_id: '2', answered: 1, right_count: 0 },
      { phone: '09122222222', exam_id: '1', answered: 1, right_count: 1 },
    ]);
  });

  it('refuses a database written by a newer version of the service', async () => {
    await raw(settings).setVersion(migrations.length + 1);
    await expect(openStore(settings)).rejects.toThrow(/newer than this service knows/);
  });

  it('migrates once when several processes open a new database at the same moment', async () => {
    // Each child loads everything, says so, and opens the store only when told to, all at once.
    const script = `Promise.all([import('./server/db/open_store.ts'), import('./server/settings.ts')])
      .then(([{ openStore }, { readSettings }]) => {
        process.stdout.write('ready\\n');
        process.stdin.once('data', async () => {
          const store = await openStore(readSettings(process.env).store);
          await store.close();
          process.exit(0);
        });
      });`;
    const children = Array.from({ length: 4 }, () =>
      spawn(process.execPath, ['--import', 'tsx', '-e', script], {
        cwd: repoRoot,
        env: { ...process.env, ...database.env },
        stdio: ['pipe', 'pipe', 'pipe'],
      }),
    );
    const outcomes = children.map(async (child) => {
      let errors = '';
      child.stderr?.on('data', (chunk) => {
        errors += String(chunk);
      });
      const [code] = await once(child, 'exit');
      return { code, errors };
    });
    await Promise.all(children.map((child) => once(child.stdout as NodeJS.ReadableStream, 'data')));
    for (const child of children) child.stdin?.write('go\n');
    expect(await Promise.all(outcomes)).toEqual(Array(4).fill({ code: 0, errors: '' }));
    expect(await raw(settings).version()).toBe(migrations.length);
  });
});

describe('openStore over SQLite', () => {
  it('makes the file, and its folder, in WAL mode with every commit synced to disk', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'db-test-'));
    const opened = await openStore({ kind: 'sqlite', path: join(folder, 'nested', 'bank.sqlite') });
    const mode = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(opened.db);
    const sync = await sql<{ synchronous: number }>`pragma synchronous`.execute(opened.db);
    await opened.close();
    rmSync(folder, { recursive: true, force: true });
    expect(mode.rows).toEqual([{ journal_mode: 'wal' }]);
    // 2 is FULL.
    expect(sync.rows).toEqual([{ synchronous: 2 }]);
  });
});

describe('store.serialized over PostgreSQL', () => {
  const postgres = testStores.find((store) => store.name === 'PostgreSQL') as TestStore;

  it("holds back work under one account's lock, and lets another account's through", async () => {
    const database = await postgres.create();
    const opened = await openStore(readSettings(database.env).store);
    try {
      const order: string[] = [];
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let started = () => {};
      const holding = new Promise<void>((resolve) => {
        started = resolve;
      });
      const first = opened.serialized({ account: '09121234567' }, async () => {
        started();
        await held;
        order.push('first done');
      });
      await holding;
      const same = opened.serialized(
        { account: '09121234567' },
        async () => void order.push('same account'),
      );
      await opened.serialized(
        { account: '09351234567' },
        async () => void order.push('other account'),
      );
      release();
      await Promise.all([first, same]);
      expect(order).toEqual(['other account', 'first done', 'same account']);
    } finally {
      await opened.close();
      await database.drop();
    }
  });
});
