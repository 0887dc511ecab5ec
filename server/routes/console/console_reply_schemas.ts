// The replies of the console's endpoints, declared per route (and serialized by them).
import { questionMembers } from '../../../contracts/bank';

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
/**
 * Fastify's serializer leaves out members a schema does not declare, so additionalProperties is
 * what lets the contents of an open record through; without it such a record would go out as {}.
 */
const record = { type: 'object', additionalProperties: true } as const;

/**
 * Shared by the question and exam replies. changedBy and changedAt may be null, yet both schemas
 * list every key here as required, so the members have to be present even when they hold no value.
 */
const revision = {
  revision: integer,
  changedBy: { type: ['string', 'null'] },
  changedAt: { type: ['integer', 'null'] },
} as const;

/**
 * Gives each name in questionMembers the same text schema. The list feeds both the properties and
 * the required names below, so a member added to it reaches the reply without an edit here.
 */
const questionMemberTexts = Object.fromEntries(questionMembers.map((member) => [member, text]));

/**
 * The number is declared apart from the other members because it is an integer while they are
 * text.
 */
export const storedQuestionReply = {
  type: 'object',
  required: ['number', ...questionMembers, ...Object.keys(revision)],
  properties: { number: integer, ...questionMemberTexts, ...revision },
} as const;

const examMembers = ['id', 'name', 'description', 'numbers', 'image'] as const;

export const storedExamReply = {
  type: 'object',
  required: [...examMembers, ...Object.keys(revision)],
  properties: { ...Object.fromEntries(examMembers.map((member) => [member, text])), ...revision },
} as const;

export const storedExamListReply = { type: 'array', items: storedExamReply } as const;

/**
 * A row must carry the five members named as required; hasVoice, openReports and changedAt are
 * declared but may be missing without failing the serialization.
 */
export const questionPageReply = {
  type: 'object',
  required: ['total', 'offset', 'rows'],
  properties: {
    total: integer,
    offset: integer,
    rows: {
      type: 'array',
      items: {
        type: 'object',
        required: ['number', 'question', 'category', 'chapter', 'difficulty'],
        properties: {
          number: integer,
          question: text,
          category: text,
          chapter: text,
          difficulty: text,
          hasVoice: { type: 'boolean' },
          openReports: integer,
          changedAt: { type: ['integer', 'null'] },
        },
      },
    },
  },
} as const;

export const facetsReply = {
  type: 'object',
  required: ['categories', 'chapters'],
  properties: {
    categories: { type: 'array', items: text },
    chapters: { type: 'array', items: text },
  },
} as const;

/**
 * In before and after, type is written behind the spread so that it replaces the plain 'object' of
 * record. The other way round null would no longer be allowed, and a change with nothing on one
 * side could not be told.
 */
export const changeListReply = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'at', 'editor', 'subject', 'key', 'action', 'before', 'after'],
    properties: {
      id: integer,
      at: integer,
      editor: text,
      subject: text,
      key: text,
      action: text,
      before: { ...record, type: ['object', 'null'] },
      after: { ...record, type: ['object', 'null'] },
    },
  },
} as const;

export const restoredReply = {
  type: 'object',
  required: ['restored'],
  properties: { restored: { type: 'boolean' } },
} as const;

export const importSummaryReply = {
  type: 'object',
  required: ['exams', 'questions', 'changedQuestions', 'changedExams'],
  properties: {
    exams: integer,
    questions: integer,
    changedQuestions: integer,
    changedExams: integer,
  },
} as const;

/** A refusal: its reason, a form's or a file's faults, and for a stale change the version stored. */
const refusal = (current: object = record) =>
  ({
    type: 'object',
    required: ['error'],
    properties: { error: text, faults: { type: 'array', items: record }, current },
  }) as const;

/** The refusals of a route whose stale changes answer with the stored version, as `current`. */
export const refusalsWith = (current: object) =>
  ({ '4xx': refusal(current), '5xx': refusal() }) as const;

/**
 * For routes that name no stored version: current stays an open record here, where refusalsWith
 * gives the 4xx replies an exact shape.
 */
export const consoleRefusals = { '4xx': refusal(), '5xx': refusal() } as const;
