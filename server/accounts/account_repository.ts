import { guard, type StorageFault } from '../db/guard';
import type { Db } from '../db/open_database';
import { failure, type Result, success } from '../result';
import { deliveryLifetimeMs } from './code_delivery_repository';
import { hashLoginToken, newLoginToken } from './login_token';

export type Account = { phone: string; name: string };

const maxOwners = 10_000;

/** Accounts and their sign-in tokens; a number registers only on the strength of a delivered code. */
export class AccountRepository {
  private readonly latestDelivery;
  private readonly spendDelivery;
  private readonly upsertUser;
  private readonly insertToken;
  private readonly accountOfToken;
  private readonly signUpTransaction;
  /** Token digest to the number it was issued to: tokens are only ever added, never reassigned. */
  private readonly owners = new Map<string, string>();

  constructor(db: Db) {
    this.latestDelivery = db.prepare<[string, number], { id: number }>(
      `SELECT id FROM code_deliveries
        WHERE phone = ? AND delivered = 1 AND used = 0 AND requested_at > ?
        ORDER BY requested_at DESC, id DESC LIMIT 1`,
    );
    this.spendDelivery = db.prepare<[number]>('UPDATE code_deliveries SET used = 1 WHERE id = ?');
    this.upsertUser = db.prepare<[string, string, number]>(
      `INSERT INTO users (phone, name, registered_at) VALUES (?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET name = excluded.name`,
    );
    this.insertToken = db.prepare<[Buffer, string, number]>(
      'INSERT INTO login_tokens (token_hash, phone, issued_at) VALUES (?, ?, ?)',
    );
    this.accountOfToken = db.prepare<[Buffer], Account>(
      `SELECT users.phone AS phone, users.name AS name
         FROM login_tokens JOIN users ON users.phone = login_tokens.phone
        WHERE login_tokens.token_hash = ?`,
    );
    this.signUpTransaction = db.transaction(
      (phone: string, name: string, now: number): Result<string, 'no-code'> => {
        const delivery = this.latestDelivery.get(phone, now - deliveryLifetimeMs);
        if (delivery === undefined) return failure('no-code');
        this.spendDelivery.run(delivery.id);
        this.upsertUser.run(phone, name, now);
        const token = newLoginToken();
        this.insertToken.run(hashLoginToken(token), phone, now);
        return success(token);
      },
    );
  }

  /**
   * Registers the number (or renames it) and issues a new token beside any older ones.
   * Spends one delivered code of the last ten minutes, in the same transaction.
   */
  signUp(phone: string, name: string, now: number): Result<string, 'no-code' | StorageFault> {
    return guard(() => this.signUpTransaction.immediate(phone, name, now));
  }

  /**
   * The number a token was issued to, or undefined. Known owners are kept in memory, since every
   * per-user request asks (a token deleted from the database by hand stays valid until a restart).
   */
  ownerOf(token: string): Result<string | undefined, StorageFault> {
    return guard(() => {
      if (this.owners.size >= maxOwners) this.owners.clear();
      const digest = hashLoginToken(token);
      const key = digest.toString('base64');
      const known = this.owners.get(key);
      if (known !== undefined) return success(known);
      const phone = this.accountOfToken.get(digest)?.phone;
      if (phone !== undefined) this.owners.set(key, phone);
      return success(phone);
    });
  }

  /** The account a token belongs to, or undefined for a token never issued. */
  accountOf(token: string): Result<Account | undefined, StorageFault> {
    return guard(() => success(this.accountOfToken.get(hashLoginToken(token))));
  }
}
