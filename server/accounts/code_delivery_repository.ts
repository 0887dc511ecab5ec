import { guard, type StorageFault } from '../db/guard';
import type { Db } from '../db/open_database';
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
  private readonly countForNumber;
  private readonly countForAddress;
  private readonly insert;
  private readonly markDelivered;
  private readonly prune;
  private readonly reserveTransaction;

  constructor(db: Db) {
    this.countForNumber = db.prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM code_deliveries WHERE phone = ? AND requested_at > ?',
    );
    this.countForAddress = db.prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM code_deliveries WHERE address = ? AND requested_at > ?',
    );
    this.insert = db.prepare<[string, string, number]>(
      'INSERT INTO code_deliveries (phone, address, requested_at) VALUES (?, ?, ?)',
    );
    this.markDelivered = db.prepare<[number]>(
      'UPDATE code_deliveries SET delivered = 1 WHERE id = ?',
    );
    this.prune = db.prepare<[number]>('DELETE FROM code_deliveries WHERE requested_at <= ?');
    this.reserveTransaction = db.transaction(
      (
        phone: string,
        address: string,
        now: number,
        limits: CodeLimits,
      ): Result<number, DeliveryRefusal> => {
        // Rows past both the rate window and a code's lifetime matter no more.
        this.prune.run(now - Math.max(limits.windowMs, deliveryLifetimeMs));
        const since = now - limits.windowMs;
        if ((this.countForNumber.get(phone, since)?.n ?? 0) >= limits.perNumber)
          return failure('number-limit');
        if ((this.countForAddress.get(address, since)?.n ?? 0) >= limits.perAddress)
          return failure('address-limit');
        return success(Number(this.insert.run(phone, address, now).lastInsertRowid));
      },
    );
  }

  /**
   * Counts a send attempt against the limits before the text goes out, so a burst of
   * requests cannot all pass the check while their sends are still under way.
   */
  reserve(
    phone: string,
    address: string,
    now: number,
    limits: CodeLimits,
  ): Result<number, DeliveryRefusal | StorageFault> {
    return guard(() => this.reserveTransaction.immediate(phone, address, now, limits));
  }

  /** Records that the gateway took the text; only then may the number register. */
  delivered(id: number): Result<void, StorageFault> {
    return guard(() => {
      this.markDelivered.run(id);
      return success(undefined);
    });
  }
}
