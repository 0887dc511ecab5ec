import type { RawBuilder } from 'kysely';
import { sql } from './kysely';
import type { SqlDialect } from './migrations';

/** How a member of the rows is read: PostgreSQL's name of its type. */
export type JsonColumn = 'text' | 'integer' | 'bigint' | 'double precision';

/**
 * Rows handed to a statement as one JSON parameter and read as the table `alias`, with a column
 * per member named in `columns`. The statement keeps one SQL text however many rows it carries,
 * so it is prepared once (a list of values spelled out would be a new text for every length).
 * Column names and types come from the code, never from the rows.
 */
export function jsonRows<C extends string>(
  dialect: SqlDialect,
  alias: string,
  columns: Record<C, JsonColumn>,
  rows: readonly Record<C, string | number | null>[],
): RawBuilder<unknown> {
  const names = Object.keys(columns) as C[];
  const json = JSON.stringify(rows);
  if (dialect === 'postgres') {
    const types = names.map((name) => `${name} ${columns[name]}`).join(', ');
    return sql`jsonb_to_recordset(${json}::jsonb) AS ${sql.raw(alias)} (${sql.raw(types)})`;
  }
  const members = names.map((name) => `json_extract(value, '$.${name}') AS ${name}`).join(', ');
  return sql`(SELECT ${sql.raw(members)} FROM json_each(${json})) AS ${sql.raw(alias)}`;
}
