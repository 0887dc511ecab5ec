// @vitest-environment node
import Database from 'better-sqlite3';
import type { Kysely as KyselyType } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { Kysely, SqliteDialect, sql } from './kysely';
import { precompiled } from './precompiled';

type Schema = { notes: { id: number; owner: string; body: string } };

let db: KyselyType<Schema>;

// Each test starts from its own in-memory database of three rows, so a delete that got through in
// one case could not lower the count seen by the next.
beforeEach(() => {
  const database = new Database(':memory:');
  database.exec(`
    CREATE TABLE notes (id INTEGER PRIMARY KEY, owner TEXT NOT NULL, body TEXT NOT NULL);
    INSERT INTO notes (id, owner, body) VALUES (1, 'a', 'one'), (2, 'b', 'two'), (3, 'b', 'hidden');
  `);
  db = new Kysely<Schema>({ dialect: new SqliteDialect({ database }) });
});

const remaining = async () => (await db.selectFrom('notes').select('id').execute()).length;

describe('a precompiled query', () => {
  it('is built once and binds the values of each run, keeping its own fixed values', async () => {
    let builds = 0;
    const bodiesOf = precompiled(db, (owner: string) => {
      builds += 1;
      return db
        .selectFrom('notes')
        .select('body')
        .where('owner', '=', owner)
        .where('body', '!=', 'hidden');
    });
    expect(await bodiesOf('a')).toEqual([{ body: 'one' }]);
    // Owner 'b' has rows 2 and 3. Row 3 stays out only if 'hidden' is still bound on this second
    // run, and 'two' appears only if the new owner replaced 'a'.
    expect(await bodiesOf('b')).toEqual([{ body: 'two' }]);
    expect(builds).toBe(1);
  });

  it.each([
    [
      'a value it never uses',
      () =>
        precompiled(db, (_owner: string) => db.deleteFrom('notes').where('owner', '=', 'a'))('b'),
      /value 1 reaches no bound parameter/,
    ],
    [
      'one of two values unused',
      () =>
        precompiled(db, (owner: string, _id: number) =>
          db.deleteFrom('notes').where('owner', '=', owner),
        )('a', 1),
      /value 2 reaches no bound parameter/,
    ],
    [
      'a value written into the SQL as a literal',
      () =>
        precompiled(db, (owner: string) =>
          db.deleteFrom('notes').where('owner', '=', sql.lit<string>(owner)),
        )('a'),
      /value 1 is turned into text or a number/,
    ],
    [
      'a value turned into text',
      () =>
        precompiled(db, (owner: string) => db.deleteFrom('notes').where('owner', '=', `${owner}`))(
          'a',
        ),
      /value 1 is turned into text or a number/,
    ],
    [
      'a value computed on',
      () => precompiled(db, (id: number) => db.deleteFrom('notes').where('id', '=', id + 1))(1),
      /value 1 is turned into text or a number/,
    ],
  ])('refuses, at its first compile and every run after, %s', async (_case, run, reason) => {
    await expect(run()).rejects.toThrow(/a precompiled query must bind every value it is given/);
    // The message is a shared opening followed by the reason, so the opening is matched apart from
    // the part that differs by case.
    await expect(run()).rejects.toThrow(reason);
    // The refusal is thrown before the query is executed, so none of these deletes may touch a
    // row. The unused-value case would otherwise remove row 1 though it was given 'b'.
    expect(await remaining()).toBe(3);
  });
});
