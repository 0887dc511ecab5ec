import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DatabaseSchema } from './database_schema';

/**
 * A random key of the service's own, made once and kept in the database, so every instance over
 * that database uses the same one. For keys whose secrecy rests on something else too (the CSRF
 * token's HMAC also covers the session cookie); never for sealing secrets kept in the same place.
 */
export async function serviceKey(db: Kysely<DatabaseSchema>, name: string): Promise<Buffer> {
  await db
    .insertInto('service_keys')
    .values({ name, value: randomBytes(32) })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('service_keys')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return Buffer.from(row.value);
}
