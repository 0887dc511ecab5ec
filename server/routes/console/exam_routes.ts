/*
 * Serves the exam catalogue over HTTP and leaves the storing to the bank's edit repository. A
 * change passes three checks in turn: the body schema for its shape, examFieldFaults for the
 * values on their own, and the repository for what depends on stored data, such as a stale
 * revision. The repository answers with a result instead of throwing, and each handler sends
 * either its value or a refusal in the console's format. The signed-in editor's name and the
 * current time go along with every write.
 */
import type { FastifyInstance } from 'fastify';
import type { ExamChange, ExamOrderRequest, ExamRequest } from '../../../contracts/console_api';
import { examFieldFaults } from '../../../contracts/field_faults';
import { sendBankFault } from './bank_refusal';
import { faultyForm, sendConsoleFault } from './console_faults';
import { consoleReplies, examListReply, examReply } from './console_replies';
import type { ConsoleServices } from './console_services';
import { signedInEditor } from './console_session';
import { revisionProperty } from './route_params';

/**
 * The limit counts characters, not bytes, so a Persian name of 500 letters fits although it takes
 * more than 500 bytes in UTF-8.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * The count travels as text, which is why numbers has a length and no numeric range; whether it is
 * an acceptable count is decided later.
 */
const examBody = {
  type: 'object',
  required: ['name', 'description', 'numbers'],
  additionalProperties: false,
  properties: { name: text(500), description: text(5000), numbers: text(12) },
} as const;

/** A change to an exam: its members, and the revision they were edited from. */
const examChangeBody = {
  ...examBody,
  required: [...examBody.required, 'revision'],
  properties: { ...examBody.properties, ...revisionProperty },
} as const;

/**
 * The second argument types the current member of a refusal as an exam, for the 409 that sends
 * back the stored version.
 */
const examReplies = consoleReplies(examReply, examReply);
const examListReplies = consoleReplies(examListReply);

/**
 * The schema limits only size and type. A missing, repeated or unknown id passes it and is refused
 * by orderExams.
 */
const orderBody = {
  type: 'object',
  required: ['ids'],
  additionalProperties: false,
  properties: { ids: { type: 'array', maxItems: 1000, items: text(100) } },
} as const;

const examParams = {
  type: 'object',
  required: ['id'],
  properties: { id: text(100) },
} as const;

/**
 * Handed to sendBankFault by each of the writing routes as the reason for an exam that is not in
 * the catalogue.
 */
const missingExam = 'چنین آزمونی در فهرست نیست';

/** The catalogue: list, add, rename, describe, recount and reorder. */
export function examRoutes({ now, edits }: ConsoleServices) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/exams', { schema: { response: examListReplies } }, async (_, reply) => {
      const exams = await edits.exams();
      return exams.ok ? exams.value : sendConsoleFault(reply, exams.error);
    });

    app.post<{ Body: ExamRequest }>(
      '/exams',
      { schema: { body: examBody, response: examReplies } },
      async (request, reply) => {
        // A new exam has no id or image yet, so '1' and an empty image complete what the field
        // check takes. They go no further: addExam gets the request's body as it came.
        const faults = examFieldFaults({ id: '1', image: '', ...request.body });
        if (faults.length > 0) return sendConsoleFault(reply, faultyForm(faults));
        const added = await edits.addExam(request.body, signedInEditor(request), now());
        return added.ok ? added.value : sendBankFault(reply, added.error, missingExam);
      },
    );

    app.put<{ Body: ExamChange; Params: { id: string } }>(
      '/exams/:id',
      { schema: { body: examChangeBody, params: examParams, response: examReplies } },
      async (request, reply) => {
        // The revision is taken off for the field check only, as it is no member of the exam.
        // updateExam below gets the whole body, because it needs the revision to tell a stale
        // change.
        const { revision: _, ...values } = request.body;
        const faults = examFieldFaults({ id: request.params.id, image: '', ...values });
        if (faults.length > 0) return sendConsoleFault(reply, faultyForm(faults));
        // Checks that need the bank happen in here: with 4 questions stored, a count of 5 passes
        // the field check above and is refused at this step.
        const updated = await edits.updateExam(
          request.params.id,
          request.body,
          signedInEditor(request),
          now(),
        );
        return updated.ok ? updated.value : sendBankFault(reply, updated.error, missingExam);
      },
    );

    app.put<{ Body: ExamOrderRequest }>(
      '/exam-order',
      { schema: { body: orderBody, response: examListReplies } },
      async (request, reply) => {
        // The ids must name the full catalogue in its new order: with exams 1 and 2 stored, ['2',
        // '1'] is accepted and ['2'] is refused. The reply is the list of exams.
        const ordered = await edits.orderExams(request.body.ids, signedInEditor(request), now());
        return ordered.ok ? ordered.value : sendBankFault(reply, ordered.error, missingExam);
      },
    );
  };
}
