import { guard, type StorageFault } from '../db/guard';
import type { Store } from '../db/store';
import { failure, type Result, success } from '../result';

export type SignInLimits = { perUsername: number; perAddress: number; windowMs: number };

/**
 * Console sign-in attempts, kept in the database so that the limits hold across instances. An
 * attempt is recorded before its password is checked and counts as failed until it succeeds, so
 * attempts made side by side count too.
 */
export class SignInAttemptRepository {
  constructor(
    private readonly store: Store,
    private readonly limits: SignInLimits,
  ) {}

  /** Records an attempt, unless the username or the address used up its failures in the window. */
  begin(
    username: string,
    address: string,
    now: number,
  ): Promise<Result<number, 'limited' | StorageFault>> {
    // Counted and recorded under one lock, so attempts side by side on any instance count in turn.
    return guard(() =>
      this.store.serialized('sign-ins', async (trx) => {
        const since = now - this.limits.windowMs;
        await trx.deleteFrom('editor_sign_ins').where('attempted_at', '<=', since).execute();
        const failures = (column: 'username' | 'address', value: string) =>
          trx
            .selectFrom('editor_sign_ins')
            .select((eb) => eb.fn.countAll<number>().as('count'))
            .where(column, '=', value)
            .where('succeeded', '=', 0)
            .where('attempted_at', '>', since)
            .executeTakeFirstOrThrow();
        const [byUsername, byAddress] = await Promise.all([
          failures('username', username),
          failures('address', address),
        ]);
        if (
          Number(byUsername.count) >= this.limits.perUsername ||
          Number(byAddress.count) >= this.limits.perAddress
        ) {
          return failure('limited');
        }
        const attempt = await trx
          .insertInto('editor_sign_ins')
          .values({ username, address, attempted_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        return success(attempt.id);
      }),
    );
  }

  succeeded(attempt: number): Promise<Result<void, StorageFault>> {
    return guard(async () => {
      await this.store.db
        .updateTable('editor_sign_ins')
        .set({ succeeded: 1 })
        .where('id', '=', attempt)
        .execute();
      return success(undefined);
    });
  }
}
