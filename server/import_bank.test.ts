// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db/open_database';
import { BankRepository } from './question_bank/bank_repository';
import { importBankFile } from './question_bank/import_bank_file';
import { bank, bankText, exam, question } from './test_support/bank_fixture';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

let folder: string;
let dbPath: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'import-test-'));
  dbPath = join(folder, 'bank.sqlite');
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const writeBank = (name: string, text: string) => {
  const file = join(folder, name);
  writeFileSync(file, text);
  return file;
};

const storedBank = () => {
  const db = openDatabase(dbPath);
  const repository = new BankRepository(db);
  const exams = repository.exams();
  const questions = [1, 2, 3, 4].map((number) => repository.question(number));
  db.close();
  return { exams, questions };
};

const importInto = (file: string) => {
  const db = openDatabase(dbPath);
  const outcome = importBankFile(new BankRepository(db), file);
  db.close();
  return outcome;
};

// One bad entry at the very end, after many good ones that would otherwise be written first.
const badAtTheEnd = () => {
  const content = bank(4, { exams: [exam({ name: 'جدید', numbers: '4' })] }) as {
    exams: unknown[];
    questions: unknown[];
  };
  content.questions[3] = { ...question(4), number: '4', difficulty: '4' };
  return bankText(content);
};

describe('importBankFile', () => {
  it('replaces the stored bank with a good file', () => {
    importInto(writeBank('old.json', bankText(bank(2))));
    const outcome = importInto(
      writeBank('new.json', bankText(bank(4, { exams: [exam({ name: 'جدید', numbers: '4' })] }))),
    );
    expect(outcome).toEqual({ ok: true, value: { exams: 1, questions: 4 } });
    const stored = storedBank();
    expect(stored.exams).toEqual({ ok: true, value: [exam({ name: 'جدید', numbers: '4' })] });
    expect(stored.questions.map((found) => found.ok && found.value?.number)).toEqual([1, 2, 3, 4]);
  });

  it('refuses a bad file whole, with its line and reason, leaving the stored bank as it was', () => {
    importInto(writeBank('old.json', bankText(bank(2))));
    const before = storedBank();
    const file = writeBank('bad.json', badAtTheEnd());
    const outcome = importInto(file);
    expect(outcome).toEqual({
      ok: false,
      error: `${file}:9: questions entry 4: "difficulty" must be "1" to "3", got "4"`,
    });
    expect(storedBank()).toEqual(before);
  });

  it('refuses a file it cannot read', () => {
    const outcome = importInto(join(folder, 'missing.json'));
    expect(outcome.ok).toBe(false);
    expect(!outcome.ok && outcome.error).toMatch(/missing\.json: cannot be read/);
  });
});

describe('the import command', () => {
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'server/import_bank.ts', ...args], {
      cwd: repoRoot,
      encoding: 'utf8',
    });

  it('loads a good file into the database named by --db', () => {
    const result = run(writeBank('good.json', bankText(bank(3))), '--db', dbPath);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('loaded 1 exams and 3 questions');
    expect(
      storedBank().questions.filter((found) => found.ok && found.value !== undefined),
    ).toHaveLength(3);
  });

  it('exits with a failure and the line and reason for a bad file, writing nothing', () => {
    const file = writeBank('bad.json', badAtTheEnd());
    const result = run(file, '--db', dbPath);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      `refused, nothing written: ${file}:9: questions entry 4: "difficulty"`,
    );
    expect(storedBank()).toEqual({
      exams: { ok: true, value: [] },
      questions: Array(4).fill({ ok: true, value: undefined }),
    });
  });

  it('explains its usage when no file is named', () => {
    const result = run();
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('usage:');
  });
});
