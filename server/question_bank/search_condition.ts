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

/**
 * The same condition kept to a question's own texts (text, options and explanation): each word
 * is also first found before the search column's line break. A word never holds a blank, so its
 * first occurrence lies after the break only when the first line does not hold it at all, and a
 * word found only in the category or chapter does not answer. The index narrows the rows first.
 */
export function questionTextsCondition(
  dialect: SqlDialect,
  query: string,
): Expression<SqlBool> | undefined {
  // A word typed twice is looked for once, so the statement's text varies only with the count
  // of different words.
  const words = [...new Set(searchWords(query))];
  const anywhere = searchCondition(dialect, words.join(' '));
  if (anywhere === undefined) return undefined;
  const position = (text: string) =>
    dialect === 'postgres'
      ? sql<number>`strpos(search_text, ${text})`
      : sql<number>`instr(search_text, ${text})`;
  const lineBreak = position('\n');
  const inTexts = words.map((word) => sql<SqlBool>`${position(word)} BETWEEN 1 AND ${lineBreak}`);
  return sql<SqlBool>`(${anywhere} AND ${sql.join(inTexts, sql` AND `)})`;
}
