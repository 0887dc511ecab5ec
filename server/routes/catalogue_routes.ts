import type { FastifyInstance } from 'fastify';
import { authorizeUser } from '../http/authorize_user';
import { questionNumber } from '../http/question_number';
import { readForm } from '../http/read_form';
import { examListReply, refusals } from '../http/reply_schemas';
import { requestOrigin } from '../http/request_origin';
import { sendFault } from '../http/send_fault';
import { QuestionReplyCache } from '../question_bank/question_reply_cache';
import type { ServiceContext } from '../service_context';

/** examslist.php and getquestion.php: the catalogue and one question for one user. */
export function catalogueRoutes(context: ServiceContext) {
  const { accounts, bank, bookmarks, settings } = context;
  const replies = new QuestionReplyCache(bank, context.changes);

  return async (app: FastifyInstance): Promise<void> => {
    app.get(
      '/velora/examslist.php',
      { schema: { response: { 200: examListReply, ...refusals } } },
      async (_, reply) => {
        const exams = await bank.exams();
        return exams.ok ? exams.value : sendFault(reply, exams.error);
      },
    );

    app.post(
      '/velora/getquestion.php',
      { schema: { response: refusals } },
      async (request, reply) => {
        const form = readForm(request, ['id', 'username']);
        if (!form.ok) return sendFault(reply, form.error);
        const { id, username } = form.value;
        const allowed = await authorizeUser(accounts, request, username);
        if (!allowed.ok) return sendFault(reply, allowed.error);
        const number = questionNumber(id, 'id');
        if (!number.ok) return sendFault(reply, number.error);
        const saved = await bookmarks.has(username, number.value);
        if (!saved.ok) return sendFault(reply, saved.error);
        const body = await replies.reply(
          number.value,
          requestOrigin(request, settings.publicUrl),
          saved.value,
        );
        if (!body.ok) return sendFault(reply, body.error);
        if (body.value === undefined)
          return sendFault(reply, { status: 404, reason: `no question ${id}` });
        return reply.type('application/json; charset=utf-8').send(body.value);
      },
    );
  };
}
