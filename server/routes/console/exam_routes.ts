import type { FastifyInstance } from 'fastify';
import type { ExamOrderRequest, ExamRequest } from '../../../contracts/console_api';
import { examFieldFaults } from '../../../contracts/field_faults';
import { sendBankFault } from './bank_refusal';
import { faultyForm, sendConsoleFault } from './console_faults';
import { consoleReplies, examListReply, examReply } from './console_replies';
import type { ConsoleServices } from './console_services';
import { signedInEditor } from './console_session';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const examBody = {
  type: 'object',
  required: ['name', 'description', 'numbers'],
  additionalProperties: false,
  properties: { name: text(500), description: text(5000), numbers: text(12) },
} as const;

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

const examReplies = consoleReplies(examReply);
const examListReplies = consoleReplies(examListReply);

const missingExam = 'چنین آزمونی در فهرست نیست';

/** The catalogue: list, add, rename, describe, recount and reorder. */
export function examRoutes({ now, bank, edits }: ConsoleServices) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/exams', { schema: { response: examListReplies } }, async (_, reply) => {
      const exams = await bank.exams();
      return exams.ok ? exams.value : sendConsoleFault(reply, exams.error);
    });

    app.post<{ Body: ExamRequest }>(
      '/exams',
      { schema: { body: examBody, response: examReplies } },
      async (request, reply) => {
        const faults = examFieldFaults({ id: '1', image: '', ...request.body });
        if (faults.length > 0) return sendConsoleFault(reply, faultyForm(faults));
        const added = await edits.addExam(request.body, signedInEditor(request), now());
        return added.ok ? added.value : sendBankFault(reply, added.error, missingExam);
      },
    );

    app.put<{ Body: ExamRequest; Params: { id: string } }>(
      '/exams/:id',
      { schema: { body: examBody, params: examParams, response: examReplies } },
      async (request, reply) => {
        const faults = examFieldFaults({ id: request.params.id, image: '', ...request.body });
        if (faults.length > 0) return sendConsoleFault(reply, faultyForm(faults));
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
        const ordered = await edits.orderExams(request.body.ids, signedInEditor(request), now());
        return ordered.ok ? ordered.value : sendBankFault(reply, ordered.error, missingExam);
      },
    );
  };
}
