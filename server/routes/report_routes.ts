import type { FastifyInstance } from 'fastify';
import { authorizeUser } from '../http/authorize_user';
import { bankQuestionNumber } from '../http/bank_question_number';
import { readForm } from '../http/read_form';
import { refusals } from '../http/reply_schemas';
import { sendFault } from '../http/send_fault';
import type { ServiceContext } from '../service_context';

/** insertreport.php: a user's report of a problem with a question. */
export function reportRoutes(context: ServiceContext) {
  const { accounts, bank, reports } = context;

  return async (app: FastifyInstance): Promise<void> => {
    app.post(
      '/velora/insertreport.php',
      { schema: { response: refusals } },
      async (request, reply) => {
        const form = readForm(request, ['exam_name', 'number', 'user', 'report']);
        if (!form.ok) return sendFault(reply, form.error);
        const { exam_name: examName, number, user, report } = form.value;
        const allowed = await authorizeUser(accounts, request, user);
        if (!allowed.ok) return sendFault(reply, allowed.error);
        const known = await bankQuestionNumber(bank, number, 'number');
        if (!known.ok) return sendFault(reply, known.error);
        if (report === '')
          return sendFault(reply, { status: 400, reason: 'field "report" is empty' });
        const stored = await reports.add({ phone: user, examName, number, report }, context.now());
        if (!stored.ok) return sendFault(reply, stored.error);
        return reply.type('text/plain; charset=utf-8').send('success');
      },
    );
  };
}
