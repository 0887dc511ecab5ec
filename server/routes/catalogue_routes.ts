import type { FastifyInstance } from 'fastify';
import { type FormOf, fieldLengths, formSchema } from '../http/form_schema';
import { listeningOrigin } from '../http/listening_origin';
import { questionNumber } from '../http/question_number';
import { examListReply, refusals } from '../http/reply_schemas';
import { sendFault } from '../http/send_fault';
import { QuestionReplyCache } from '../question_bank/question_reply_cache';
import type { ServiceContext } from '../service_context';

const questionForm = formSchema({ id: fieldLengths.question, username: fieldLengths.number });

/** examslist.php and getquestion.php: the catalogue and one question for one user. */
export function catalogueRoutes(context: ServiceContext) {
  const { bank, bookmarks, settings } = context;
  const replies = new QuestionReplyCache(bank, context.changes);

  return async (app: FastifyInstance): Promise<void> => {
    // Voice paths are made absolute with the public address, or on loopback with the address
    // this process listens on: never with the request's Host header, which the client writes.
    let origin = settings.publicUrl;
    const voiceOrigin = () => {
      origin ??= listeningOrigin(app.server);
      return origin;
    };

    app.get(
      '/velora/examslist.php',
      { config: { user: null }, schema: { response: { 200: examListReply, ...refusals } } },
      async (_, reply) => {
        const exams = await bank.exams();
        return exams.ok ? exams.value : sendFault(reply, exams.error);
      },
    );

    app.post<{ Body: FormOf<typeof questionForm> }>(
      '/velora/getquestion.php',
      { config: { user: 'username' }, schema: { body: questionForm, response: refusals } },
      async (request, reply) => {
        const { id } = request.body;
        const number = questionNumber(id, 'id');
        if (!number.ok) return sendFault(reply, number.error);
        const saved = await bookmarks.has(request.owner, number.value);
        if (!saved.ok) return sendFault(reply, saved.error);
        const body = await replies.reply(number.value, voiceOrigin(), saved.value);
        if (!body.ok) return sendFault(reply, body.error);
        if (body.value === undefined)
          return sendFault(reply, { status: 404, reason: `no question ${id}` });
        reply.type('application/json; charset=utf-8');
        // The bytes themselves: a reply handed back would be awaited as a promise, at a cost.
        return body.value;
      },
    );
  };
}
