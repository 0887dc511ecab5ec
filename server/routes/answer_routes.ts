/*
 * Registers two POST handlers that store a batch of quiz answers and return the whole list. Both
 * name the username field in their route config and then work on request.owner, never on the
 * submitted name. Incoming JSON text passes through parseAnswers before the repository sees it,
 * and outgoing rows pass through answerToWire.
 */
import type { FastifyInstance } from 'fastify';
import { answerToWire } from '../../contracts/answer_wire';
import { parseAnswers } from '../answers/parse_answers';
import { type FormOf, fieldLengths, formSchema } from '../http/form_schema';
import { answerListReply, refusals, storedAnswersReply } from '../http/reply_schemas';
import { sendFault } from '../http/send_fault';
import type { ServiceContext } from '../service_context';

const sendForm = formSchema({
  username: fieldLengths.number,
  // A batch as JSON text; the body limit bounds it before this does.
  answers: 64 * 1024,
});
const listForm = formSchema({ username: fieldLengths.number });

/**
 * insertanswers.php and getanswers.php: every choice a user made in the quiz, kept for them, in
 * the app's own wire form.
 */
export function answerRoutes(context: ServiceContext) {
  const { answers } = context;

  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: FormOf<typeof sendForm> }>(
      '/velora/insertanswers.php',
      {
        config: { user: 'username' },
        schema: { body: sendForm, response: { 200: storedAnswersReply, ...refusals } },
      },
      async (request, reply) => {
        // Parsing settles the whole batch at once, so one bad answer stops the request before
        // anything is stored.
        const batch = parseAnswers(request.body.answers);
        if (!batch.ok) return sendFault(reply, batch.error);
        const stored = await answers.add(request.owner, batch.value, context.now());
        if (!stored.ok) {
          // A full account is an expected refusal and gets its own 413; other errors already have
          // the shape sendFault takes.
          if (stored.error.kind === 'full') {
            return sendFault(reply, { status: 413, reason: 'this account keeps no more answers' });
          }
          return sendFault(reply, stored.error);
        }
        // Counts newly kept answers, not those received: resending two known answers with one new
        // one gives "1".
        return { status: 'success', stored: String(stored.value) };
      },
    );

    app.post<{ Body: FormOf<typeof listForm> }>(
      '/velora/getanswers.php',
      {
        config: { user: 'username' },
        schema: { body: listForm, response: { 200: answerListReply, ...refusals } },
      },
      async (request, reply) => {
        const list = await answers.list(request.owner);
        if (!list.ok) return sendFault(reply, list.error);
        // An account without answers yields an empty array, not an error.
        return list.value.map(answerToWire);
      },
    );
  };
}
