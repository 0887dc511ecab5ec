// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeFeed } from './db/change_feed';
import { openStore } from './db/open_store';
import { BankRepository } from './question_bank/bank_repository';
import { importBankFile } from './question_bank/import_bank_file';
import { readSettings } from './settings';
import { bank, bankText, exam, question } from './test_support/bank_fixture';
import { type TestDatabase, testStores } from './test_support/test_stores';

// These start real processes, which take a while on a busy machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'import-test-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const writeBank = (name: string, text: string) => {
  const file = join(folder, name);
  writeFileSync(file, text);
  return file;
};

/** Works on the database through a store of its own, opened and closed around `work`. */
const withBank = async <T>(
  env: Record<string, string>,
  work: (bank: BankRepository) => Promise<T>,
) => {
  const store = await openStore(readSettings(env).store);
  try {
    return await work(new BankRepository(store, new ChangeFeed(store.db)));
  } finally {
    await store.close();
  }
};

const storedBank = (env: Record<string, string>) =>
  withBank(env, async (repository) => ({
    exams: await repository.exams(),
    questions: await Promise.all([1, 2, 3, 4].map((number) => repository.question(number))),
  }));

// One bad entry at the very end, after many good ones that would otherwise be written first.
const badAtTheEnd = () => {
  const content = bank(4, { exams: [exam({ name: 'جدید', numbers: '4' })] }) as {
    exams: unknown[];
    questions: unknown[];
  };
  content.questions[3] = { ...question(4), number: '4', difficulty: '4' };
  return bankText(content);
};

const run = (env: Record<string, string>, ...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'server/import_bank.ts', ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, DB_PATH: '', DATABASE_URL: '', ...env },
  });

describe.each(testStores)('over $name', (store) => {
  let database: TestDatabase;

  beforeEach(async () => {
    database = await store.create();
  });

  afterEach(async () => {
    await database.drop();
  });

  const importInto = (file: string) =>
    withBank(database.env, (repository) => importBankFile(repository, file));

  describe('importBankFile', () => {
    it('replaces the stored bank with a good file', async () => {
      await importInto(writeBank('old.json', bankText(bank(2))));
      const outcome = await importInto(
        writeBank('new.json', bankText(bank(4, { exams: [exam({ name: 'جدید', numbers: '4' })] }))),
      );
      expect(outcome).toEqual({ ok: true, value: { exams: 1, questions: 4 } });
      const stored = await storedBank(database.env);
      expect(stored.exams).toEqual({ ok: true, value: [exam({ name: 'جدید', numbers: '4' })] });
      expect(stored.questions.map((found) => found.ok && found.value?.number)).toEqual([
        1, 2, 3, 4,
      ]);
    });

    it('refuses a bad file whole, with its line and reason, leaving the stored bank as it was', async () => {
      await importInto(writeBank('old.json', bankText(bank(2))));
      const before = await storedBank(database.env);
      const file = writeBank('bad.json', badAtTheEnd());
      const outcome = await importInto(file);
      expect(outcome).toEqual({
        ok: false,
        error: `${file}:9: questions entry 4: "difficulty" must be "1" to "3", got "4"`,
      });
      expect(await storedBank(database.env)).toEqual(before);
    });

    it('names every faulty line of a bad file, one a line, and writes none of it', async () => {
      await importInto(writeBank('old.json', bankText(bank(2))));
      const before = await storedBank(database.env);
      const content = bank(4) as { exams: unknown[]; questions: unknown[] };
      content.questions[0] = { ...question(1), number: '1', answer: '0' };
      content.questions[3] = { ...question(4), number: '4', difficulty: '4' };
      const file = writeBank('two.json', bankText(content));
      const outcome = await importInto(file);
      expect(outcome).toEqual({
        ok: false,
        error: [
          `${file}:6: questions entry 1: "answer" must be "1" to "4", got "0"`,
          `${file}:9: questions entry 4: "difficulty" must be "1" to "3", got "4"`,
        ].join('\n'),
      });
      expect(await storedBank(database.env)).toEqual(before);
    });

    it('refuses a file it cannot read', async () => {
      const outcome = await importInto(join(folder, 'missing.json'));
      expect(outcome.ok).toBe(false);
      expect(!outcome.ok && outcome.error).toMatch(/missing\.json: cannot be read/);
    });

    it('stores a bank larger than one insert statement takes', async () => {
      const outcome = await importInto(writeBank('large.json', bankText(bank(1203))));
      expect(outcome).toEqual({ ok: true, value: { exams: 1, questions: 1203 } });
      const last = await withBank(database.env, (repository) => repository.question(1203));
      expect(last.ok && last.value?.number).toBe(1203);
    });
  });

  describe('the import command', () => {
    it('loads a good file into the store the settings name', async () => {
      const result = run(database.env, writeBank('good.json', bankText(bank(3))));
      expect(result.stderr).toBe('');
      expect(result.status).toBe(0);
      expect(result.stdout).toContain('loaded 1 exams and 3 questions');
      const stored = await storedBank(database.env);
      expect(
        stored.questions.filter((found) => found.ok && found.value !== undefined),
      ).toHaveLength(3);
    });

    it('exits with a failure and the line and reason for a bad file, writing nothing', async () => {
      const file = writeBank('bad.json', badAtTheEnd());
      const result = run(database.env, file);
      expect(result.status).toBe(1);
      expect(result.stderr).toContain(
        `refused, nothing written: ${file}:9: questions entry 4: "difficulty"`,
      );
      expect(await storedBank(database.env)).toEqual({
        exams: { ok: true, value: [] },
        questions: Array(4).fill({ ok: true, value: undefined }),
      });
    });
  });
});

describe('the import command', () => {
  it('loads into the SQLite file --db names, whatever the settings say', () => {
    const dbPath = join(folder, 'named.sqlite');
    const result = run(
      { DATABASE_URL: 'postgres://nobody@127.0.0.1:1/none' },
      writeBank('good.json', bankText(bank(3))),
      '--db',
      dbPath,
    );
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(`${dbPath}: loaded 1 exams and 3 questions`);
  });

  it('never prints the password of the database address', () => {
    const result = run(
      { DATABASE_URL: 'postgres://kelmira:secret-word@127.0.0.1:1/none' },
      writeBank('good.json', bankText(bank(3))),
    );
    expect(result.status).toBe(1);
    expect(result.stderr).not.toBe('');
    expect(result.stderr + result.stdout).not.toContain('secret-word');
  });

  it('explains its usage when no file is named', () => {
    const result = run({});
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('usage:');
  });
});
