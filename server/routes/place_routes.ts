/*
 * Stores and lists how far a user has come in each exam. Both routes name the form field that
 * holds the user in config.user, and the handlers then work with request.owner, not with the
 * form's username. A write passes the form schema, the field checks and places.keep in that order;
 * a read turns each stored place into its wire form.
 */
import type { FastifyInstance } from 'fastify';
import { placeToWire } from '../../contracts/place_wire';
import {
  examIdProblem,
  idProblem,
  maxExamId,
  questionNumberProblem,
} from '../answers/study_fields';
import { type FormOf, fieldLengths, formSchema } from '../http/form_schema';
import { placeListReply, refusals, statusReply } from '../http/reply_schemas';
import { sendFault } from '../http/send_fault';
import type { ServiceContext } from '../service_context';

/**
 * The numbers are the longest each field may be, so an attempt id of 65 characters is refused.
 * What the characters may be is checked in the handler.
 */
const keepForm = formSchema({
  username: fieldLengths.number,
  exam_id: maxExamId,
  number: fieldLengths.question,
  attempt_id: 64,
});
const listForm = formSchema({ username: fieldLengths.number });

/**
 * insertplace.php and getplaces.php: where a user is in each exam and the attempt under way
 * there, so that another phone goes on from the same question and the same attempt.
 */
export function placeRoutes(context: ServiceContext) {
  const { places } = context;

  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: FormOf<typeof keepForm> }>(
      '/velora/insertplace.php',
      {
        config: { user: 'username' },
        schema: { body: keepForm, response: { 200: statusReply, ...refusals } },
      },
      async (request, reply) => {
        const { exam_id, number, attempt_id } = request.body;
        // The chain stops at the first problem, so a form with several wrong fields is told of
        // one; undefined means that all three passed.
        const problem =
          examIdProblem(exam_id) ??
          questionNumberProblem(number) ??
          idProblem('attempt_id', attempt_id);
        if (problem !== undefined) return sendFault(reply, { status: 400, reason: problem });
        // Number() is applied only after questionNumberProblem has accepted the text, so '55'
        // becomes 55 and no NaN can reach the table. The time is taken from the service, so a
        // phone with a wrong clock does not matter.
        const kept = await places.keep(
          request.owner,
          { examId: exam_id, number: Number(number), attemptId: attempt_id },
          context.now(),
        );
        if (!kept.ok) {
          // A full account needs a status and wording of its own; the other errors go to sendFault
          // as they are.
          if (kept.error.kind === 'full') {
            return sendFault(reply, { status: 413, reason: 'this account keeps no more places' });
          }
          return sendFault(reply, kept.error);
        }
        return { status: 'success' };
      },
    );

    app.post<{ Body: FormOf<typeof listForm> }>(
      '/velora/getplaces.php',
      {
        config: { user: 'username' },
        schema: { body: listForm, response: { 200: placeListReply, ...refusals } },
      },
      async (request, reply) => {
        const list = await places.list(request.owner);
        if (!list.ok) return sendFault(reply, list.error);
        return list.value.map(placeToWire);
      },
    );
  };
}
