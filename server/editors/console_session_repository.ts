import type { Kysely } from 'kysely';
import { hashLoginToken, newLoginToken } from '../accounts/login_token';
import type { DatabaseSchema } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import { type Result, success } from '../result';

export type SessionEditor = { id: number; username: string };

/** Signed-in console sessions, each kept only as the digest of its cookie, with an expiry. */
export class ConsoleSessionRepository {
  constructor(private readonly db: Kysely<DatabaseSchema>) {}

  /** A new session for the editor; sessions that have expired are cleared on the way. */
  open(editorId: number, now: number, lifetimeMs: number): Promise<Result<string, StorageFault>> {
    return guard(async () => {
      const token = newLoginToken();
      await this.db.deleteFrom('editor_sessions').where('expires_at', '<=', now).execute();
      await this.db
        .insertInto('editor_sessions')
        .values({
          token_hash: hashLoginToken(token),
          editor_id: editorId,
          created_at: now,
          expires_at: now + lifetimeMs,
        })
        .execute();
      return success(token);
    });
  }

  /** The editor a session cookie belongs to, while the session lasts. */
  editorOf(token: string, now: number): Promise<Result<SessionEditor | undefined, StorageFault>> {
    return guard(async () =>
      success(
        await this.db
          .selectFrom('editor_sessions')
          .innerJoin('editors', 'editors.id', 'editor_sessions.editor_id')
          .select(['editors.id as id', 'editors.username as username'])
          .where('editor_sessions.token_hash', '=', hashLoginToken(token))
          .where('editor_sessions.expires_at', '>', now)
          .executeTakeFirst(),
      ),
    );
  }

  close(token: string): Promise<Result<void, StorageFault>> {
    return guard(async () => {
      await this.db
        .deleteFrom('editor_sessions')
        .where('token_hash', '=', hashLoginToken(token))
        .execute();
      return success(undefined);
    });
  }
}
