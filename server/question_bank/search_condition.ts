import type { Expression, SqlBool } from 'kysely';
import { searchWords } from '../../contracts/matches_search';
import { sql } from '../db/kysely';
import type { SqlDialect } from '../db/migrations';

/** SQLite's trigram index finds a phrase of at least this many letters. */
const trigram = 3;

/** A LIKE pattern that finds the text anywhere, its own %, _ and \ taken literally. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** A phrase of FTS5's query language that holds exactly the word. */
const phrase = (word: string) => `"${word.replaceAll('"', '""')}"`;

/**
 * The condition on the questions table that every word of the query, in the one search form,
 * is found in the stored search column, in any order: through the trigram index of either
 * store. Undefined for a query without words, which every question answers.
 */
export function searchCondition(
  dialect: SqlDialect,
  query: string,
): Expression<SqlBool> | undefined {
  const words = searchWords(query);
  if (words.length === 0) return undefined;
  if (dialect === 'postgres') {
    const conditions = words.map((word) => sql<SqlBool>`search_text LIKE ${containing(word)}`);
    return sql<SqlBool>`(${sql.join(conditions, sql` AND `)})`;
  }
  const long = words.filter((word) => [...word].length >= trigram);
  const short = words.filter((word) => [...word].length < trigram);
  const conditions = short.map((word) => sql<SqlBool>`instr(search_text, ${word}) > 0`);
  if (long.length > 0) {
    const match = long.map(phrase).join(' AND ');
    conditions.push(
      sql<SqlBool>`number IN (SELECT rowid FROM questions_search WHERE questions_search MATCH ${match})`,
    );
  }
  return sql<SqlBool>`(${sql.join(conditions, sql` AND `)})`;
}
