import { guard, type StorageFault } from '../db/guard';
import type { Store } from '../db/store';
import { failure, type Result, success } from '../result';

/** An editor's account as stored: the password hash and, when set, the sealed TOTP secret. */
export type Editor = {
  id: number;
  username: string;
  passwordHash: string;
  sealedTotpSecret: string | null;
  /** The time step of the last TOTP code taken. */
  totpLastStep: number | null;
};

/** The console's own accounts, apart from the phone app's. */
export class EditorRepository {
  private readonly db;

  constructor(private readonly store: Store) {
    this.db = store.db;
  }

  add(
    username: string,
    passwordHash: string,
    sealedTotpSecret: string | null,
    now: number,
  ): Promise<Result<void, 'taken' | StorageFault>> {
    return guard(async () => {
      const added = await this.db
        .insertInto('editors')
        .values({
          username,
          password_hash: passwordHash,
          totp_secret: sealedTotpSecret,
          created_at: now,
        })
        .onConflict((conflict) => conflict.column('username').doNothing())
        .executeTakeFirst();
      return Number(added.numInsertedOrUpdatedRows ?? 0) === 1
        ? success(undefined)
        : failure('taken');
    });
  }

  /** Sets a new password and TOTP secret (or none), and ends every session of the account. */
  replaceCredentials(
    username: string,
    passwordHash: string,
    sealedTotpSecret: string | null,
  ): Promise<Result<void, 'missing' | StorageFault>> {
    return guard(() =>
      this.store.serialized({ editor: username }, async (trx) => {
        const editor = await trx
          .updateTable('editors')
          .set({ password_hash: passwordHash, totp_secret: sealedTotpSecret, totp_last_step: null })
          .where('username', '=', username)
          .returning('id')
          .executeTakeFirst();
        if (editor === undefined) return failure('missing');
        await trx.deleteFrom('editor_sessions').where('editor_id', '=', editor.id).execute();
        return success(undefined);
      }),
    );
  }

  byUsername(username: string): Promise<Result<Editor | undefined, StorageFault>> {
    return guard(async () => {
      const row = await this.db
        .selectFrom('editors')
        .select(['id', 'username', 'password_hash', 'totp_secret', 'totp_last_step'])
        .where('username', '=', username)
        .executeTakeFirst();
      return success(
        row === undefined
          ? undefined
          : {
              id: row.id,
              username: row.username,
              passwordHash: row.password_hash,
              sealedTotpSecret: row.totp_secret,
              totpLastStep: row.totp_last_step,
            },
      );
    });
  }

  /**
   * Takes the TOTP step of a code just checked, only if it is later than the last one taken: of
   * two sign-ins with one code, on any instance, one alone gets through.
   */
  takeTotpStep(id: number, step: number): Promise<Result<boolean, StorageFault>> {
    return guard(async () => {
      const taken = await this.db
        .updateTable('editors')
        .set({ totp_last_step: step })
        .where('id', '=', id)
        .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
        .executeTakeFirst();
      return success(Number(taken.numUpdatedRows) === 1);
    });
  }
}
