import { guard, type StorageFault } from '../db/guard';
import { precompiled } from '../db/precompiled';
import type { Store } from '../db/store';
import { type Result, success } from '../result';

/** `text` is the question's text, or null when the bank no longer holds that question. */
export type Bookmark = { question: number; category: string; text: string | null };

/** Each user's saved questions, in the order they were saved. */
export class BookmarkRepository {
  /** Asked on every question shown, so compiled once. */
  private readonly findOne;

  constructor(private readonly store: Store) {
    this.findOne = precompiled(store.db, (phone: string, question: number) =>
      store.db
        .selectFrom('bookmarks')
        .select('id')
        .where('phone', '=', phone)
        .where('question', '=', question),
    );
  }

  save(phone: string, question: number, category: string): Promise<Result<void, StorageFault>> {
    return guard(async () => {
      // Saving twice keeps the first row, and with it the bookmark's place in the list.
      await this.store.db
        .insertInto('bookmarks')
        .values({ phone, question, category })
        .onConflict((conflict) => conflict.columns(['phone', 'question']).doNothing())
        .execute();
      return success(undefined);
    });
  }

  /** True when a bookmark was there and is now gone. */
  remove(phone: string, question: number): Promise<Result<boolean, StorageFault>> {
    return guard(async () => {
      const deleted = await this.store.db
        .deleteFrom('bookmarks')
        .where('phone', '=', phone)
        .where('question', '=', question)
        .executeTakeFirst();
      return success(deleted.numDeletedRows > 0n);
    });
  }

  list(phone: string): Promise<Result<Bookmark[], StorageFault>> {
    return guard(async () =>
      success(
        await this.store.db
          .selectFrom('bookmarks')
          .leftJoin('questions', 'questions.number', 'bookmarks.question')
          .select(['bookmarks.question', 'bookmarks.category', 'questions.question as text'])
          .where('bookmarks.phone', '=', phone)
          .orderBy('bookmarks.id')
          .execute(),
      ),
    );
  }

  has(phone: string, question: number): Promise<Result<boolean, StorageFault>> {
    return guard(async () => success((await this.findOne(phone, question)).length > 0));
  }
}
