/*
 * Serves the stored figures of the item analysis to the console and starts a new run when asked.
 * The page and the workbook share one path: the validated query goes through selected(), which
 * settles the exam, reads its rows and filters them, and only the page cuts the result by offset.
 * Reading does not recompute anything; figures change when analysisJob runs, and its last run
 * supplies the times shown beside them. Failures travel as Result values and leave through
 * sendConsoleFault, so each handler checks ok before it touches a value.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  ANALYSIS_PAGE_SIZE,
  flagsOf,
  type ItemAnalysisFilter,
  type ItemAnalysisPage,
  type ItemAnalysisRow,
  itemFlags,
  type QuestionAnalysis,
} from '../../../contracts/item_analysis';
import type { StorageFault } from '../../db/guard';
import { failure, type Result, success } from '../../result';
import { writeAnalysisWorkbook } from '../../statistics/analysis_workbook';
import { selectItems } from '../../statistics/select_items';
import { sendConsoleFault } from './console_faults';
import {
  analysisRunReply,
  consoleReplies,
  fileReply,
  itemAnalysisPageReply,
  noBody,
  questionAnalysisReply,
} from './console_replies';
import type { ConsoleServices } from './console_services';
import { questionParams } from './route_params';

/**
 * Used by both the page and the workbook. Query values arrive as text, and the integer types have
 * them converted before a handler sees them, which the offset arithmetic relies on. 'any' is a
 * choice of the filter, added to the flags a row can carry.
 */
const filterQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    exam: { type: 'string', maxLength: 100 },
    flag: { type: 'string', enum: ['any', ...itemFlags] },
    category: { type: 'string', maxLength: 500 },
    minUsers: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
    sort: { type: 'string', enum: ['number', 'users', 'facility', 'discrimination'] },
    order: { type: 'string', enum: ['asc', 'desc'] },
    offset: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
  },
} as const;

const workbookType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const unknownExam = 'چنین آزمونی در فهرست آزمون ها نیست';

/**
 * The item analysis for editors: an exam's questions with their figures, filtered and sorted
 * (a page at a time, or all as a workbook), one question's figures in every exam, and a run of
 * the analysis on demand.
 */
export function analysisRoutes({ now, analysis, analysisJob, edits }: ConsoleServices) {
  /** The rows the filter keeps, of the exam it names or else the catalogue's first. */
  async function selected(
    filter: ItemAnalysisFilter,
  ): Promise<Result<{ exam: string | null; rows: ItemAnalysisRow[] }, StorageFault | 'unknown'>> {
    const exam = filter.exam ?? null;
    const shown = exam === null ? await analysis.firstExam() : success(exam);
    if (!shown.ok) return shown;
    // An empty catalogue has no first exam. That is an empty selection with a null exam, not a
    // refusal.
    if (shown.value === null) return success({ exam: null, rows: [] });
    const exams = await edits.exams();
    if (!exams.ok) return exams;
    // Tells an unknown id, answered with 404, from a known exam that has no figures yet, answered
    // with an empty list.
    if (!exams.value.some((stored) => stored.id === shown.value)) return failure('unknown');
    const rows = await analysis.examRows(shown.value);
    if (!rows.ok) return rows;
    return success({ exam: shown.value, rows: selectItems(rows.value, filter) });
  }

  // Only 'unknown' is turned into a 404 here; a storage fault passes through as it is and becomes
  // a 500.
  const refuse = (reply: FastifyReply, fault: StorageFault | 'unknown') =>
    sendConsoleFault(reply, fault === 'unknown' ? { status: 404, reason: unknownExam } : fault);

  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: ItemAnalysisFilter }>(
      '/item-analysis',
      { schema: { querystring: filterQuery, response: consoleReplies(itemAnalysisPageReply) } },
      async (request, reply) => {
        const [rows, run] = [await selected(request.query), await analysisJob.lastRun()];
        if (!rows.ok) return refuse(reply, rows.error);
        if (!run.ok) return sendConsoleFault(reply, run.error);
        const offset = request.query.offset ?? 0;
        // total counts the rows left after filtering, before the page is cut. With 20 rows, an
        // offset of 30 gives no rows but still a total of 20, so the reader can find the way back.
        // Before the first run both times are null.
        return {
          computedAt: run.value.finishedAt,
          tookMs: run.value.tookMs,
          exam: rows.value.exam,
          total: rows.value.rows.length,
          offset,
          rows: rows.value.rows.slice(offset, offset + ANALYSIS_PAGE_SIZE),
        } satisfies ItemAnalysisPage;
      },
    );

    app.get<{ Querystring: ItemAnalysisFilter }>(
      '/item-analysis.xlsx',
      { schema: { querystring: filterQuery, response: consoleReplies(fileReply) } },
      async (request, reply) => {
        const rows = await selected(request.query);
        if (!rows.ok) return refuse(reply, rows.error);
        const exams = await edits.exams();
        if (!exams.ok) return sendConsoleFault(reply, exams.error);
        // selected() returns just the id, so the name is looked up here. Nothing is found when the
        // catalogue is empty or the exam went away between the two reads; the workbook then gets
        // an empty name instead of failing.
        const exam = exams.value.find((stored) => stored.id === rows.value.exam);
        // The day is in UTC: 23:30 UTC on 4 March gives 03-04 even where the local date is already
        // the 5th.
        const day = new Date(now()).toISOString().slice(0, 10);
        // The exam's id may be any text: the file's name carries only the date.
        return reply
          .type(workbookType)
          .header('content-disposition', `attachment; filename="item-analysis-${day}.xlsx"`)
          .send(await writeAnalysisWorkbook(exam?.name ?? '', rows.value.rows));
      },
    );

    app.get<{ Params: { number: string } }>(
      '/questions/:number/analysis',
      { schema: { params: questionParams, response: consoleReplies(questionAnalysisReply) } },
      async (request, reply) => {
        const [figures, run] = [
          await analysis.questionFigures(Number(request.params.number)),
          await analysisJob.lastRun(),
        ];
        if (!figures.ok) return sendConsoleFault(reply, figures.error);
        if (!run.ok) return sendConsoleFault(reply, run.error);
        // Warnings are worked out from the figures at each read. A question without figures is
        // answered with an empty list of exams, not a 404.
        return {
          computedAt: run.value.finishedAt,
          tookMs: run.value.tookMs,
          exams: figures.value.map((exam) => ({ ...exam, flags: flagsOf(exam) })),
        } satisfies QuestionAnalysis;
      },
    );

    app.post(
      '/item-analysis/run',
      { schema: { body: noBody, response: consoleReplies(analysisRunReply) } },
      async (_, reply) => {
        // The reply waits for the whole run, so the times it returns are those of figures already
        // stored.
        const run = await analysisJob.runNow();
        if (!run.ok) return sendConsoleFault(reply, run.error);
        // Another run holds the lease, here or in another instance. Nothing was started, and the
        // editor is asked to look again later.
        if (run.value.kind === 'elsewhere') {
          return sendConsoleFault(reply, {
            status: 409,
            reason: 'محاسبه ای هم اکنون در جریان است؛ کمی بعد صفحه را دوباره ببینید',
          });
        }
        if (run.value.kind === 'stopped') {
          return sendConsoleFault(reply, { status: 503, reason: 'سرویس در حال بسته شدن است' });
        }
        return { computedAt: run.value.computedAt, tookMs: run.value.tookMs };
      },
    );
  };
}
