import { guard, type StorageFault } from '../db/guard';
import type { Store } from '../db/store';
import { failure, type Result, success } from '../result';

export type CodeLimits = { perNumber: number; perAddress: number; windowMs: number };

export type DeliveryRefusal = 'number-limit' | 'address-limit';

/** How long a delivered code lets its number register. */
export const deliveryLifetimeMs = 10 * 60 * 1000;

/**
 * Code deliveries and the rate limits on sending them. A delivered row is what later lets
 * its number register once (spent by the account repository).
 */
export class CodeDeliveryRepository {
  constructor(private readonly store: Store) {}

  /**
   * Counts a send attempt against the limits before the text goes out, so a burst of
   * requests (to any instance) cannot all pass the check while their sends are under way.
   */
  reserve(
    phone: string,
    address: string,
    now: number,
    limits: CodeLimits,
  ): Promise<Result<number, DeliveryRefusal | StorageFault>> {
    return guard(() =>
      this.store.serialized('codes', async (db) => {
        // Rows past both the rate window and a code's lifetime matter no more.
        await db
          .deleteFrom('code_deliveries')
          .where('requested_at', '<=', now - Math.max(limits.windowMs, deliveryLifetimeMs))
          .execute();
        const since = now - limits.windowMs;
        const sent = async (column: 'phone' | 'address', value: string) =>
          (
            await db
              .selectFrom('code_deliveries')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where(column, '=', value)
              .where('requested_at', '>', since)
              .executeTakeFirstOrThrow()
          ).n;
        if ((await sent('phone', phone)) >= limits.perNumber)
          return failure('number-limit' as const);
        if ((await sent('address', address)) >= limits.perAddress)
          return failure('address-limit' as const);
        const row = await db
          .insertInto('code_deliveries')
          .values({ phone, address, requested_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        return success(row.id);
      }),
    );
  }

  /** Records that the gateway took the text; only then may the number register. */
  delivered(id: number): Promise<Result<void, StorageFault>> {
    return guard(async () => {
      await this.store.db
        .updateTable('code_deliveries')
        .set({ delivered: 1 })
        .where('id', '=', id)
        .execute();
      return success(undefined);
    });
  }
}
