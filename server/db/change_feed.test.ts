// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { type TestDatabase, testStores } from '../test_support/test_stores';
import { ChangeFeed, type ChangeTopic, changeReadingMaxAgeMs } from './change_feed';
import { openStore } from './open_store';
import type { Store } from './store';

// Runs the same cases over each test store, with two stores open on one database. The feed reads
// through one and the changes go through the other, so it can learn of them only from the counters
// in the database. Its clock is a variable that the tests move by hand, which makes the age of a
// reading exact.
describe.each(testStores)('ChangeFeed over $name', (testStore) => {
  let database: TestDatabase;
  /** The store the feed reads, and another connection that makes changes. */
  let here: Store;
  let elsewhere: Store;
  let time: number;
  let feed: ChangeFeed;

  beforeEach(async () => {
    database = await testStore.create();
    const settings = readSettings(database.env).store;
    here = await openStore(settings);
    elsewhere = await openStore(settings);
    time = 0;
    // The closure reads `time` at each call, so a later change to it reaches this feed.
    feed = new ChangeFeed(here.db, () => time);
    await elsewhere.db
      .insertInto('users')
      .values({ phone: '09121234567', name: 'نام', registered_at: 0 })
      .execute();
  });

  // Both stores are closed before the database under them is dropped.
  afterEach(async () => {
    await here.close();
    await elsewhere.close();
    await database.drop();
  });

  // Throws on a storage fault, so that a failed reading fails the test with its cause instead of
  // being compared as a counter.
  const counter = async (topic: ChangeTopic) => {
    const read = await feed.counter(topic);
    if (!read.ok) throw new Error(String(read.error.cause));
    return read.value;
  };
  const addExam = () =>
    elsewhere.db
      .insertInto('exams')
      .values({ position: 0, id: '1', name: 'آزمون', description: '', numbers: '1', image: '' })
      .execute();
  // `byte` becomes the whole token hash, so tokens in one test need different bytes.
  const addToken = (byte: number) =>
    elsewhere.db
      .insertInto('login_tokens')
      .values({ token_hash: Buffer.from([byte]), phone: '09121234567', issued_at: 0 })
      .execute();

  it('reads the counters again only once its last reading is older than the limit', async () => {
    const before = await counter('bank');
    await addExam();
    // The first reading was made at 0. At 249 ms it is still trusted and the new exam goes unseen;
    // at 250 the age is no longer below the limit, and the counters are read again.
    time += changeReadingMaxAgeMs - 1;
    expect(await counter('bank')).toBe(before);
    time += 1;
    expect(await counter('bank')).toBeGreaterThan(before);
  });

  it('reads them again at once after expire, for a change this instance made', async () => {
    const before = await counter('bank');
    await addExam();
    // The clock stays at 0 here, so only the raised epoch can force the new reading.
    feed.expire();
    expect(await counter('bank')).toBeGreaterThan(before);
  });

  // Each row holds a change, the topic watched, whether its counter must move, and the change
  // itself.
  it.each<[string, ChangeTopic, boolean, (db: Store['db']) => Promise<unknown>]>([
    [
      'an edited question',
      'bank',
      true,
      (db) => db.updateTable('questions').set({ answer: '3' }).execute(),
    ],
    ['a deleted token', 'tokens', true, (db) => db.deleteFrom('login_tokens').execute()],
    [
      'a token given to another number',
      'tokens',
      true,
      async (db) => {
        await db
          .insertInto('users')
          .values({ phone: '09351234567', name: 'دیگری', registered_at: 0 })
          .execute();
        await db.updateTable('login_tokens').set({ phone: '09351234567' }).execute();
      },
    ],
    ['a new token', 'tokens', false, () => addToken(2)],
    ['a deleted token', 'bank', false, (db) => db.deleteFrom('login_tokens').execute()],
  ])('after %s, the %s counter moves: %s', async (_, topic, moves, change) => {
    // The question and the first token go in before the baseline is read, so the changes have rows
    // to act on and these inserts are not mistaken for their effect.
    await elsewhere.db
      .insertInto('questions')
      .values({
        number: 1,
        question: 'سوال',
        opt1: '۱',
        opt2: '۲',
        opt3: '۳',
        opt4: '۴',
        answer: '1',
        category: 'مامایی',
        voice: 'ندارد',
        like_question: 'ندارد',
        description: '',
        repetitive: '0',
        difficulty: '1',
        chapter: '',
        rep_chapter: '0',
      })
      .execute();
    await addToken(1);
    const before = await counter(topic);
    await change(elsewhere.db);
    // Without this step the feed would answer from its first reading, and the cases that expect no
    // move would pass unchecked.
    time += changeReadingMaxAgeMs;
    const after = await counter(topic);
    // Only a rise is required, not its size.
    if (moves) expect(after).toBeGreaterThan(before);
    else expect(after).toBe(before);
  });
});
