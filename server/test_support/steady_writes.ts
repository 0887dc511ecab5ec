import type { Kysely } from 'kysely';
import { expect } from 'vitest';
import type { DatabaseSchema } from '../db/database_schema';
import { postForm } from './post_form';

/** What the service answered "success" to. */
export type Acknowledged = { bookmarks: number[]; reports: string[] };

export type SteadyWrites = {
  /** How many writes have been acknowledged so far. */
  count(): number;
  /** Stops sending and resolves once the writes under way have ended, one way or the other. */
  stop(): Promise<Acknowledged>;
};

/**
 * Keeps `lanes` requests under way at all times, alternating a new bookmark (question 1, 2, …)
 * and a new report, until stopped. A write counts only once its "success" reply has arrived;
 * one cut off by a dying process is simply not counted.
 */
export function steadyWrites(url: string, phone: string, token: string, lanes = 8): SteadyWrites {
  const acknowledged: Acknowledged = { bookmarks: [], reports: [] };
  let next = 0;
  let stopped = false;
  const post = async (endpoint: string, fields: Record<string, string>) => {
    try {
      // As the app does, give up on a connection that never answers: one handed to a worker
      // at the moment it was killed is left open and silent.
      const reply = await postForm(url, endpoint, fields, token, AbortSignal.timeout(5000));
      return (await reply.text()) === 'success';
    } catch {
      return false;
    }
  };
  const lane = async () => {
    while (!stopped) {
      const step = next++;
      const number = Math.floor(step / 2) + 1;
      if (step % 2 === 0) {
        const fields = { username: phone, idquestion: String(number), category: 'مامایی' };
        if (await post('insertsavequestion.php', fields)) acknowledged.bookmarks.push(number);
      } else {
        const report = `گزارش ${number}`;
        const fields = { exam_name: 'زنان', number: '1', user: phone, report };
        if (await post('insertreport.php', fields)) acknowledged.reports.push(report);
      }
    }
  };
  const running = Promise.all(Array.from({ length: lanes }, lane));
  return {
    count: () => acknowledged.bookmarks.length + acknowledged.reports.length,
    async stop() {
      stopped = true;
      await running;
      return acknowledged;
    },
  };
}

/** Every acknowledged write is stored (writes cut off by a kill may or may not be). */
export async function expectStored(db: Kysely<DatabaseSchema>, acknowledged: Acknowledged) {
  const bookmarks = await db.selectFrom('bookmarks').select('question').execute();
  const reports = await db.selectFrom('reports').select('report').execute();
  const stored = {
    bookmarks: new Set(bookmarks.map((row) => row.question)),
    reports: new Set(reports.map((row) => row.report)),
  };
  expect(acknowledged.bookmarks.filter((number) => !stored.bookmarks.has(number))).toEqual([]);
  expect(acknowledged.reports.filter((report) => !stored.reports.has(report))).toEqual([]);
}
