import type { FastifyInstance } from 'fastify';
import { type FormOf, fieldLengths, formSchema } from '../http/form_schema';
import { questionFiguresReply, refusals, standingReply } from '../http/reply_schemas';
import { sendFault } from '../http/send_fault';
import type { ServiceContext } from '../service_context';
import { maxAskedLength, parseQuestionNumbers } from '../statistics/parse_question_numbers';

const figuresForm = formSchema({ username: fieldLengths.number, numbers: maxAskedLength });
const standingForm = formSchema({ username: fieldLengths.number, exam_id: 64 });

/**
 * questionstats.php and examstanding.php: what all users chose on questions, and where a user
 * stands among the users of an exam. Neither names anyone, and neither answers from fewer users
 * than the settings' minimum.
 */
export function statisticsRoutes(context: ServiceContext) {
  const { questionStats, standings } = context;

  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: FormOf<typeof figuresForm> }>(
      '/velora/questionstats.php',
      {
        config: { user: 'username' },
        schema: { body: figuresForm, response: { 200: questionFiguresReply, ...refusals } },
      },
      async (request, reply) => {
        const numbers = parseQuestionNumbers(request.body.numbers, 'numbers');
        if (!numbers.ok) return sendFault(reply, numbers.error);
        const figures = await questionStats.reply(numbers.value);
        if (!figures.ok) return sendFault(reply, figures.error);
        // Encoded once per copy, in the shape the reply schema declares.
        return reply.type('application/json; charset=utf-8').send(figures.value);
      },
    );

    app.post<{ Body: FormOf<typeof standingForm> }>(
      '/velora/examstanding.php',
      {
        config: { user: 'username' },
        schema: { body: standingForm, response: { 200: standingReply, ...refusals } },
      },
      async (request, reply) => {
        const standing = await standings.standing(request.owner, request.body.exam_id);
        if (!standing.ok) return sendFault(reply, standing.error);
        if (standing.value === undefined) return {};
        return {
          users: String(standing.value.users),
          percentile: String(standing.value.percentile),
        };
      },
    );
  };
}
