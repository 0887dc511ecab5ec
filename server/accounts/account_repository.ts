import type { ChangeFeed } from '../db/change_feed';
import { guard, type StorageFault } from '../db/guard';
import type { Store } from '../db/store';
import { failure, type Result, success } from '../result';
import { deliveryLifetimeMs } from './code_delivery_repository';
import { hashLoginToken, newLoginToken } from './login_token';

export type Account = { phone: string; name: string };

const maxOwners = 10_000;

/** Accounts and their sign-in tokens; a number registers only on the strength of a delivered code. */
export class AccountRepository {
  /** Token digest to the number it was issued to, while the tokens' change counter stays put. */
  private readonly owners = new Map<string, string>();
  private ownersCounter: number | undefined;

  constructor(
    private readonly store: Store,
    private readonly changes: ChangeFeed,
  ) {}

  /**
   * Registers the number (or renames it) and issues a new token beside any older ones.
   * Spends one delivered code of the last ten minutes, in the same transaction.
   */
  signUp(
    phone: string,
    name: string,
    now: number,
  ): Promise<Result<string, 'no-code' | StorageFault>> {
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
          .updateTable('code_deliveries')
          .set({ used: 1 })
          .where('id', '=', delivery.id)
          .execute();
        await db
          .insertInto('users')
          .values({ phone, name, registered_at: now })
          .onConflict((conflict) => conflict.column('phone').doUpdateSet({ name }))
          .execute();
        const token = newLoginToken();
        await db
          .insertInto('login_tokens')
          .values({ token_hash: hashLoginToken(token), phone, issued_at: now })
          .execute();
        return success(token);
      }),
    );
  }

  /**
   * The number a token was issued to, or undefined. Every per-user request asks, so known owners
   * are kept in memory until a token is deleted or changed anywhere (the tokens' change counter).
   */
  async ownerOf(token: string): Promise<Result<string | undefined, StorageFault>> {
    const counter = await this.changes.counter('tokens');
    if (!counter.ok) return counter;
    if (counter.value !== this.ownersCounter || this.owners.size >= maxOwners) {
      this.owners.clear();
      this.ownersCounter = counter.value;
    }
    const digest = hashLoginToken(token);
    const key = digest.toString('base64');
    const known = this.owners.get(key);
    if (known !== undefined) return success(known);
    return guard(async () => {
      const row = await this.store.db
        .selectFrom('login_tokens')
        .select('phone')
        .where('token_hash', '=', digest)
        .executeTakeFirst();
      // Kept only if no newer counter cleared the map while the row was being read.
      if (row !== undefined && this.ownersCounter === counter.value)
        this.owners.set(key, row.phone);
      return success(row?.phone);
    });
  }

  /** The account a token belongs to, or undefined for a token never issued (or withdrawn). */
  accountOf(token: string): Promise<Result<Account | undefined, StorageFault>> {
    return guard(async () =>
      success(
        await this.store.db
          .selectFrom('login_tokens')
          .innerJoin('users', 'users.phone', 'login_tokens.phone')
          .select(['users.phone', 'users.name'])
          .where('login_tokens.token_hash', '=', hashLoginToken(token))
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
}
