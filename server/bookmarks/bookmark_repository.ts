import { guard, type StorageFault } from '../db/guard';
import type { Db } from '../db/open_database';
import { type Result, success } from '../result';

export type Bookmark = { question: number; category: string };

/** Each user's saved questions, in the order they were saved. */
export class BookmarkRepository {
  private readonly insert;
  private readonly deleteOne;
  private readonly listForUser;
  private readonly findOne;

  constructor(db: Db) {
    // Saving twice keeps the first row, and with it the bookmark's place in the list.
    this.insert = db.prepare<[string, number, string]>(
      'INSERT INTO bookmarks (phone, question, category) VALUES (?, ?, ?) ON CONFLICT (phone, question) DO NOTHING',
    );
    this.deleteOne = db.prepare<[string, number]>(
      'DELETE FROM bookmarks WHERE phone = ? AND question = ?',
    );
    this.listForUser = db.prepare<[string], Bookmark>(
      'SELECT question, category FROM bookmarks WHERE phone = ? ORDER BY id',
    );
    this.findOne = db.prepare<[string, number], { found: number }>(
      'SELECT 1 AS found FROM bookmarks WHERE phone = ? AND question = ?',
    );
  }

  save(phone: string, question: number, category: string): Result<void, StorageFault> {
    return guard(() => {
      this.insert.run(phone, question, category);
      return success(undefined);
    });
  }

  /** True when a bookmark was there and is now gone. */
  remove(phone: string, question: number): Result<boolean, StorageFault> {
    return guard(() => success(this.deleteOne.run(phone, question).changes > 0));
  }

  list(phone: string): Result<Bookmark[], StorageFault> {
    return guard(() => success(this.listForUser.all(phone)));
  }

  has(phone: string, question: number): Result<boolean, StorageFault> {
    return guard(() => success(this.findOne.get(phone, question) !== undefined));
  }
}
