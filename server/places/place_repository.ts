import type { Place } from '../../contracts/place_wire';
import { guard, type StorageFault } from '../db/guard';
import type { Store } from '../db/store';
import { failure, type Result, success } from '../result';

/** Exams one account may keep a place in: far more than a catalogue holds. */
export const maxPlacesPerAccount = 500;

/** The account keeps a place in `maxPlacesPerAccount` exams already. */
export type PlacesFull = { kind: 'full' };

/** Each user's place and attempt under way per exam: one row each, the latest arrival winning. */
export class PlaceRepository {
  constructor(private readonly store: Store) {}

  keep(
    phone: string,
    place: Omit<Place, 'updatedAt'>,
    now: number,
  ): Promise<Result<void, PlacesFull | StorageFault>> {
    const values = { number: place.number, attempt_id: place.attemptId, updated_at: now };
    // The count and the insert after it are one step per account: two new exams arriving
    // together cannot both pass the limit.
    return guard(() =>
      this.store.serialized({ account: phone }, async (db) => {
        const updated = await db
          .updateTable('places')
          .set(values)
          .where('phone', '=', phone)
          .where('exam_id', '=', place.examId)
          .executeTakeFirst();
        if (updated.numUpdatedRows > 0n) return success(undefined);
        const held = await db
          .selectFrom('places')
          .select((eb) => eb.fn.countAll<number | string>().as('count'))
          .where('phone', '=', phone)
          .executeTakeFirstOrThrow();
        if (Number(held.count) >= maxPlacesPerAccount) {
          return failure<PlacesFull>({ kind: 'full' });
        }
        await db
          .insertInto('places')
          .values({ phone, exam_id: place.examId, ...values })
          .execute();
        return success(undefined);
      }),
    );
  }

  list(phone: string): Promise<Result<Place[], StorageFault>> {
    return guard(async () => {
      const rows = await this.store.db
        .selectFrom('places')
        .select(['exam_id', 'number', 'attempt_id', 'updated_at'])
        .where('phone', '=', phone)
        .orderBy('exam_id')
        .execute();
      return success(
        rows.map((row) => ({
          examId: row.exam_id,
          number: row.number,
          attemptId: row.attempt_id,
          updatedAt: row.updated_at,
        })),
      );
    });
  }
}
