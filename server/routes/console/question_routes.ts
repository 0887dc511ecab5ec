/*
 * Serves the question bank to the console's editors: a filtered page of questions, the facets, one
 * question by number, and the adding and saving of one. A request is first checked for shape by
 * its schema; a write's texts then pass through textsOf, questionFieldFaults and questionOfTexts
 * before the edits service sees them. The service answers with results that carry an ok flag, and
 * a handler turns a failed one into a fault reply. The number of a question comes from the path or
 * from the service, since textsOf writes it over whatever the body held.
 */
import type { FastifyInstance } from 'fastify';
import { optionalQuestionMembers, questionMembers } from '../../../contracts/bank';
import type {
  QuestionChange,
  QuestionFilter,
  QuestionRequest,
} from '../../../contracts/console_api';
import { questionFieldFaults } from '../../../contracts/field_faults';
import { type QuestionTexts, questionOfTexts } from '../../../contracts/question_texts';
import { sendBankFault } from './bank_refusal';
import { faultyForm, sendConsoleFault } from './console_faults';
import { consoleReplies, facetsReply, questionPageReply, questionReply } from './console_replies';
import type { ConsoleServices } from './console_services';
import { signedInEditor } from './console_session';
import { questionParams, revisionProperty } from './route_params';

/**
 * Built from the two member lists, so a member added to either is accepted here as well; those of
 * questionMembers are required. The schema bounds type and length alone: an empty text passes it
 * and is left to questionFieldFaults.
 */
export const questionBody = {
  type: 'object',
  required: [...questionMembers],
  additionalProperties: false,
  properties: Object.fromEntries(
    [...questionMembers, ...optionalQuestionMembers].map((member) => [
      member,
      { type: 'string', maxLength: 50_000 },
    ]),
  ),
} as const;

/** The form's texts under a number; an optional member it leaves out is none. */
const textsOf = (request: QuestionRequest, number: string): QuestionTexts => ({
  source: '',
  year: '',
  ...request,
  number,
});

/** A change to a question: its members, and the revision they were edited from. */
const questionChangeBody = {
  ...questionBody,
  required: [...questionBody.required, 'revision'],
  properties: { ...questionBody.properties, ...revisionProperty },
} as const;

/**
 * Nothing is required, so a bare /questions is a valid query. The text filters are bounded by
 * length alone: "ab" passes as a difficulty here. The offset arrives as text and relies on the
 * schema's coercion to become an integer.
 */
const filterQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    search: { type: 'string', maxLength: 200 },
    exam: { type: 'string', maxLength: 100 },
    category: { type: 'string', maxLength: 500 },
    chapter: { type: 'string', maxLength: 500 },
    difficulty: { type: 'string', maxLength: 2 },
    source: { type: 'string', maxLength: 500 },
    year: { type: 'string', maxLength: 4 },
    voice: { type: 'string', enum: ['yes', 'no'] },
    reports: { type: 'string', enum: ['open'] },
    sort: { type: 'string', enum: ['number', 'category', 'difficulty', 'reports', 'changed'] },
    order: { type: 'string', enum: ['asc', 'desc'] },
    offset: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
  },
} as const;

export const missingQuestion = 'چنین سوالی در بانک نیست';

const questionReplies = consoleReplies(questionReply, questionReply);

/** The questions table, one question, a change to it, and a new question. */
export function questionRoutes({ now, edits }: ConsoleServices) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: QuestionFilter }>(
      '/questions',
      {
        schema: {
          querystring: filterQuery,
          response: consoleReplies(questionPageReply),
        },
      },
      async (request, reply) => {
        const page = await edits.page(request.query);
        return page.ok ? page.value : sendConsoleFault(reply, page.error);
      },
    );

    app.get(
      '/question-facets',
      { schema: { response: consoleReplies(facetsReply) } },
      async (_, reply) => {
        const facets = await edits.facets();
        return facets.ok ? facets.value : sendConsoleFault(reply, facets.error);
      },
    );

    app.get<{ Params: { number: string } }>(
      '/questions/:number',
      { schema: { params: questionParams, response: questionReplies } },
      async (request, reply) => {
        // The path pattern allows one to nine digits with no leading zero, so Number gives an
        // exact integer from 1 to 999999999.
        const question = await edits.question(Number(request.params.number));
        if (!question.ok) return sendConsoleFault(reply, question.error);
        // A number the bank does not hold is a successful result with the value undefined, so it
        // needs this test of its own after the one for ok.
        if (question.value === undefined)
          return sendConsoleFault(reply, { status: 404, reason: missingQuestion });
        return question.value;
      },
    );

    app.post<{ Body: QuestionRequest }>(
      '/questions',
      { schema: { body: questionBody, response: questionReplies } },
      async (request, reply) => {
        // The number is the service's to give, so only the members are checked.
        const texts = textsOf(request.body, '1');
        const faults = questionFieldFaults(texts);
        if (faults.length > 0) return sendConsoleFault(reply, faultyForm(faults));
        const { number: _, ...members } = questionOfTexts(texts);
        const added = await edits.addQuestion(members, signedInEditor(request), now());
        return added.ok ? added.value : sendConsoleFault(reply, added.error);
      },
    );

    app.put<{ Body: QuestionChange; Params: { number: string } }>(
      '/questions/:number',
      { schema: { body: questionChangeBody, params: questionParams, response: questionReplies } },
      async (request, reply) => {
        // The revision is an integer and not one of the question's texts, so it is taken out
        // before the field checks and put back beside the converted question for saveQuestion.
        const { revision, ...members } = request.body;
        const texts = textsOf(members, request.params.number);
        const faults = questionFieldFaults(texts);
        if (faults.length > 0) return sendConsoleFault(reply, faultyForm(faults));
        const saved = await edits.saveQuestion(
          Number(request.params.number),
          { ...questionOfTexts(texts), revision },
          signedInEditor(request),
          now(),
        );
        // A save names a number that may be gone from the bank, so its failures go through
        // sendBankFault together with the text for a missing question.
        return saved.ok ? saved.value : sendBankFault(reply, saved.error, missingQuestion);
      },
    );
  };
}
