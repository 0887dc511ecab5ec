import type { ChangeFeed } from '../db/change_feed';
import { guard, type StorageFault } from '../db/guard';
import type { Store } from '../db/store';
import { failure, type Result, success } from '../result';
import { deliveryLifetimeMs } from './code_delivery_repository';
import { hashLoginToken, loginTokenKey, newLoginToken } from './login_token';

export type Account = { phone: string; name: string };

/** A registration: the new token, and whether the number had an account before it. */
export type SignUp = { token: string; known: boolean };

export type SignUpRefusal = 'no-code' | 'too-many';

const maxOwners = 10_000;
const dayMs = 24 * 60 * 60 * 1000;
/** A token's last use is written at most this often, not on every request. */
const lastUseStepMs = dayMs;

/** The owner of a token and its last use, as this instance last saw or recorded it. */
type Owner = { phone: string; lastUsed: number };

/**
 * Accounts and their sign-in tokens; a number registers only on the strength of a delivered code.
 * A token unused for `idleMs` is refused (its last use is known to within a day).
 */
export class AccountRepository {
  /** Token digest to its owner, while the tokens' change counter stays put. */
  private readonly owners = new Map<string, Owner>();
  private ownersCounter: number | undefined;

  constructor(
    private readonly store: Store,
    private readonly changes: ChangeFeed,
    private readonly idleMs: number,
  ) {}

  /**
   * Registers the number (or renames it) and issues a new token beside any older ones. Spends
   * one delivered code of the last ten minutes, in the same transaction, and counts the sign-up
   * against `perDay`.
   */
  signUp(
    phone: string,
    name: string,
    now: number,
    perDay: number,
  ): Promise<Result<SignUp, SignUpRefusal | StorageFault>> {
    return guard(() =>
      this.store.serialized('codes', async (db) => {
        const delivery = await db
          .selectFrom('code_deliveries')
          .select('id')
          .where('phone', '=', phone)
          .where('delivered', '=', 1)
          .where('used', '=', 0)
          .where('requested_at', '>', now - deliveryLifetimeMs)
          .orderBy('requested_at', 'desc')
          .orderBy('id', 'desc')
          .limit(1)
          .executeTakeFirst();
        if (delivery === undefined) return failure('no-code' as const);
        await db
          .deleteFrom('sign_ups')
          .where('signed_up_at', '<=', now - dayMs)
          .execute();
        const { n: today } = await db
          .selectFrom('sign_ups')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('phone', '=', phone)
          .executeTakeFirstOrThrow();
        if (Number(today) >= perDay) return failure('too-many' as const);

        await db
          .updateTable('code_deliveries')
          .set({ used: 1 })
          .where('id', '=', delivery.id)
          .execute();
        await db.insertInto('sign_ups').values({ phone, signed_up_at: now }).execute();
        const known = await db
          .selectFrom('users')
          .select('phone')
          .where('phone', '=', phone)
          .executeTakeFirst();
        await db
          .insertInto('users')
          .values({ phone, name, registered_at: now })
          .onConflict((conflict) => conflict.column('phone').doUpdateSet({ name }))
          .execute();
        const token = newLoginToken();
        await db
          .insertInto('login_tokens')
          .values({ token_hash: hashLoginToken(token), phone, issued_at: now, last_used_at: now })
          .execute();
        await this.forgetExpired(db, now);
        return success({ token, known: known !== undefined });
      }),
    );
  }

  /**
   * The number a token was issued to, or undefined for a token never issued, withdrawn or unused
   * for too long. Every per-user request asks, so owners are kept in memory until a token is
   * deleted or changed anywhere (the tokens' change counter); the database is read again, and
   * the last use written, once a day per token.
   */
  async ownerOf(token: string, now: number): Promise<Result<string | undefined, StorageFault>> {
    const counter = await this.changes.counter('tokens');
    if (!counter.ok) return counter;
    if (counter.value !== this.ownersCounter || this.owners.size >= maxOwners) {
      this.owners.clear();
      this.ownersCounter = counter.value;
    }
    const key = loginTokenKey(token);
    const known = this.owners.get(key);
    if (known !== undefined && now - known.lastUsed < lastUseStepMs) return success(known.phone);
    const digest = Buffer.from(key, 'base64');
    return guard(async () => {
      const row = await this.store.db
        .selectFrom('login_tokens')
        .select(['phone', 'issued_at', 'last_used_at'])
        .where('token_hash', '=', digest)
        .executeTakeFirst();
      if (row === undefined) return success(undefined);
      let lastUsed = Math.max(row.issued_at, row.last_used_at);
      if (now - lastUsed >= this.idleMs) return success(undefined);
      if (now - lastUsed >= lastUseStepMs) {
        // Not a token column the caches watch, so no instance forgets its owners for this.
        await this.store.db
          .updateTable('login_tokens')
          .set({ last_used_at: now })
          .where('token_hash', '=', digest)
          .execute();
        lastUsed = now;
      }
      // Kept only if no newer counter cleared the map while the row was being read.
      if (this.ownersCounter === counter.value)
        this.owners.set(key, { phone: row.phone, lastUsed });
      return success(row.phone);
    });
  }

  /** The account a token belongs to, or undefined for a token refused as `ownerOf` refuses it. */
  async accountOf(token: string, now: number): Promise<Result<Account | undefined, StorageFault>> {
    const owner = await this.ownerOf(token, now);
    if (!owner.ok) return owner;
    const phone = owner.value;
    if (phone === undefined) return success(undefined);
    return guard(async () =>
      success(
        await this.store.db
          .selectFrom('users')
          .select(['phone', 'name'])
          .where('phone', '=', phone)
          .executeTakeFirst(),
      ),
    );
  }

  /** Withdraws one token; true when it existed. Every instance refuses it from then on. */
  revoke(token: string): Promise<Result<boolean, StorageFault>> {
    return guard(async () => {
      const deleted = await this.store.db
        .deleteFrom('login_tokens')
        .where('token_hash', '=', hashLoginToken(token))
        .executeTakeFirst();
      this.changes.expire();
      return success(deleted.numDeletedRows > 0n);
    });
  }

  /** Deletes tokens past their idle time, which are refused anyway. */
  private async forgetExpired(db: Store['db'], now: number): Promise<void> {
    const cutoff = now - this.idleMs;
    const expired = db
      .selectFrom('login_tokens')
      .select('token_hash')
      .where('last_used_at', '<=', cutoff)
      .where('issued_at', '<=', cutoff);
    // A delete that deletes nothing would still move PostgreSQL's counter and empty every
    // instance's cache of owners, so it runs only when there is something to delete.
    if ((await expired.limit(1).executeTakeFirst()) === undefined) return;
    await db
      .deleteFrom('login_tokens')
      .where('last_used_at', '<=', cutoff)
      .where('issued_at', '<=', cutoff)
      .execute();
  }
}
