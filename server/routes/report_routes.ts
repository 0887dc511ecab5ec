/*
 * Registers the endpoint that stores a user's report on a bank question. The question number is
 * looked up in the bank first, then the text is checked for being empty or too long, and only then
 * does it go to the report store together with the current time and the hourly limit. The first
 * step that fails sends its fault and ends the request; a stored report is answered with the plain
 * text "success".
 */
import type { FastifyInstance } from 'fastify';
import { bankQuestionNumber } from '../http/bank_question_number';
import { type FormOf, fieldLengths, formSchema } from '../http/form_schema';
import { refusals } from '../http/reply_schemas';
import { sendFault } from '../http/send_fault';
import type { ServiceContext } from '../service_context';

/** insertreport.php: a user's report of a problem with a question. */
export function reportRoutes(context: ServiceContext) {
  const { bank, reports, settings } = context;
  // The report's own limit is a setting, refused with 413 below rather than by the schema's 400.
  const reportForm = formSchema({
    exam_name: fieldLengths.examName,
    number: fieldLengths.question,
    user: fieldLengths.number,
    report: 64 * 1024,
  });

  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: FormOf<typeof reportForm> }>(
      '/velora/insertreport.php',
      { config: { user: 'user' }, schema: { body: reportForm, response: refusals } },
      async (request, reply) => {
        const { exam_name: examName, number, report } = request.body;
        const known = await bankQuestionNumber(bank, number, 'number');
        if (!known.ok) return sendFault(reply, known.error);
        if (report === '')
          return sendFault(reply, { status: 400, reason: 'field "report" is empty' });
        // Spreading counts code points, so an emoji that `.length` counts as two units counts as
        // one here.
        if ([...report].length > settings.reportMaxLength) {
          return sendFault(reply, {
            status: 413,
            reason: `a report holds at most ${settings.reportMaxLength} characters`,
          });
        }
        // The row is filed under `request.owner`, not the form's `user` text, so another spelling
        // of the number does not reach the table.
        const stored = await reports.add(
          { phone: request.owner, examName, number, report },
          context.now(),
          settings.reportRatePerAccount,
        );
        if (!stored.ok) {
          if (stored.error === 'too-many') {
            return sendFault(reply, {
              status: 429,
              reason: `an account sends at most ${settings.reportRatePerAccount} reports an hour`,
            });
          }
          return sendFault(reply, stored.error);
        }
        return reply.type('text/plain; charset=utf-8').send('success');
      },
    );
  };
}
