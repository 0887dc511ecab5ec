/*
 * Serves two console endpoints: one lists the recorded changes of a question or exam, the other
 * puts back the state before a chosen change. A restore first loads the change by its id, then
 * passes it to the edits service with the revision the editor saw, the editor and the time. The
 * services report failure as a result with ok set to false, which the handlers turn into a reply
 * through the shared fault senders.
 */
import type { FastifyInstance } from 'fastify';
import type { RevisionRequest } from '../../../contracts/console_api';
import { sendBankFault } from './bank_refusal';
import { sendConsoleFault } from './console_faults';
import {
  changeListReply,
  consoleReplies,
  examReply,
  questionReply,
  restoredReply,
} from './console_replies';
import type { ConsoleServices } from './console_services';
import { signedInEditor } from './console_session';
import { recordParams, revisionProperty } from './route_params';

/**
 * A subject outside the enum fails validation before the handler runs. The key is text because it
 * stands for a question number or an exam id alike.
 */
const subjectParams = {
  type: 'object',
  required: ['subject', 'key'],
  properties: {
    subject: { type: 'string', enum: ['question', 'exam'] },
    key: { type: 'string', maxLength: 100 },
  },
} as const;

/** The revision of the question or exam as the editor sees it now, before it is brought back. */
const restoreBody = {
  type: 'object',
  required: ['revision'],
  additionalProperties: false,
  properties: revisionProperty,
} as const;

const missingChange = 'چنین تغییری در تاریخچه نیست';

/** The history of a question or exam, and restoring it to what it was before one change. */
export function historyRoutes({ now, changes, edits }: ConsoleServices) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { subject: 'question' | 'exam'; key: string } }>(
      '/history/:subject/:key',
      { schema: { params: subjectParams, response: consoleReplies(changeListReply) } },
      async (request, reply) => {
        const history = await changes.of(request.params.subject, request.params.key);
        return history.ok ? history.value : sendConsoleFault(reply, history.error);
      },
    );

    app.post<{ Params: { id: string }; Body: RevisionRequest }>(
      '/history/:id/restore',
      {
        schema: {
          params: recordParams,
          body: restoreBody,
          response: consoleReplies(restoredReply, { anyOf: [questionReply, examReply] }),
        },
      },
      async (request, reply) => {
        const change = await changes.byId(Number(request.params.id));
        if (!change.ok) return sendConsoleFault(reply, change.error);
        // The lookup can succeed and still find nothing, which is a 404 and not a fault of the
        // store, so it is tested apart from ok.
        if (change.value === undefined)
          return sendConsoleFault(reply, { status: 404, reason: missingChange });
        const restored = await edits.restore(
          change.value,
          request.body.revision,
          signedInEditor(request),
          now(),
        );
        // Refusals reach the editor from here; the tests expect 409 for a stale revision and 422
        // for an exam whose count exceeds the bank.
        return restored.ok
          ? { restored: true }
          : sendBankFault(reply, restored.error, missingChange);
      },
    );
  };
}
