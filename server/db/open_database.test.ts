// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrations } from './migrations';
import { openDatabase } from './open_database';

/**
 * Each test gets a fresh folder, so no database file, version or row carries over from one test to
 * the next.
 */
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'db-test-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('creates the schema in WAL mode on first start, in a folder it makes', () => {
    // The `nested` folder does not exist yet: SQLite creates a missing file but not a missing
    // folder, so this passes only if `openDatabase` makes it first.
    const db = openDatabase(join(folder, 'nested', 'bank.sqlite'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    db.close();
  });

  it('keeps data and applies nothing twice when opened again', () => {
    const path = join(folder, 'bank.sqlite');
    const first = openDatabase(path);
    first
      .prepare("INSERT INTO users (phone, name, registered_at) VALUES ('09121234567', 'نام', 0)")
      .run();
    first.close();
    // The second open reads the stored version and starts its loop there, so no script runs.
    // Running the first again would throw, as its `CREATE TABLE` statements have no `IF NOT
    // EXISTS`.
    const second = openDatabase(path);
    expect(second.prepare('SELECT name FROM users').all()).toEqual([{ name: 'نام' }]);
    expect(second.pragma('user_version', { simple: true })).toBe(migrations.length);
    second.close();
  });

  it('refuses a database written by a newer version of the service', () => {
    const path = join(folder, 'bank.sqlite');
    const newer = new Database(path);
    // With one known migration this stores 2: the loop has nothing to apply, and the check after
    // it throws.
    newer.pragma(`user_version = ${migrations.length + 1}`);
    newer.close();
    expect(() => openDatabase(path)).toThrow(/newer than this service knows/);
  });
});
