// The replies of the console's endpoints, declared per route from the shapes in contracts/.
// Members a schema does not name pass as they are, so one a reply gains is never dropped unseen.
import { questionMembers } from '../../../contracts/bank';

const text = { type: 'string' } as const;
const count = { type: 'integer' } as const;
const flag = { type: 'boolean' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
const countOrNull = { type: ['integer', 'null'] } as const;
const numberOrNull = { type: ['number', 'null'] } as const;
const anyRecord = { type: 'object', additionalProperties: true } as const;

function record<P extends Record<string, object>>(properties: P) {
  return {
    type: 'object',
    required: Object.keys(properties),
    properties,
    additionalProperties: true,
  } as const;
}

const list = <I extends object>(items: I) => ({ type: 'array', items }) as const;

/** A refusal: its reason, a form's or a file's faults, and for a stale change the version stored. */
const errorReply = (current: object = anyRecord) =>
  ({
    type: 'object',
    required: ['error'],
    properties: { error: text, faults: list(anyRecord), current },
    additionalProperties: true,
  }) as const;

/**
 * The replies of a route that answers `ok` with 200 and refuses with a reason; a route whose
 * stale changes are refused names what it sends back as the stored version.
 */
export function consoleReplies<S extends object>(ok: S, current?: object) {
  return { 200: ok, '4xx': errorReply(current), '5xx': errorReply() } as const;
}

export const editorSessionReply = record({
  editor: { anyOf: [record({ username: text }), { type: 'null' }] },
  csrfToken: text,
});

/** The revision a stored question or exam is at, and who made it when. */
const revision = { revision: count, changedBy: textOrNull, changedAt: countOrNull } as const;

export const examReply = record({
  id: text,
  name: text,
  description: text,
  numbers: text,
  image: text,
  ...revision,
});

export const examListReply = list(examReply);

export const questionReply = record({
  number: count,
  ...Object.fromEntries(questionMembers.map((member) => [member, text])),
  ...revision,
});

export const questionPageReply = record({
  total: count,
  offset: count,
  rows: list(
    record({
      number: count,
      question: text,
      category: text,
      chapter: text,
      difficulty: text,
      hasVoice: flag,
      openReports: count,
      changedAt: countOrNull,
    }),
  ),
});

export const facetsReply = record({ categories: list(text), chapters: list(text) });

export const changeListReply = list(
  record({
    id: count,
    at: count,
    editor: text,
    subject: text,
    key: text,
    action: text,
    before: { anyOf: [anyRecord, { type: 'null' }] },
    after: { anyOf: [anyRecord, { type: 'null' }] },
  }),
);

export const restoredReply = record({ restored: flag });

const reportView = record({
  id: count,
  receivedAt: count,
  phone: text,
  examName: text,
  number: text,
  question: textOrNull,
  report: text,
  resolvedAt: countOrNull,
  resolvedBy: textOrNull,
  note: textOrNull,
});

export const reportReply = reportView;

export const reportPageReply = record({ total: count, offset: count, rows: list(reportView) });

export const importSummaryReply = record({
  exams: count,
  questions: count,
  changedQuestions: count,
  changedExams: count,
});

/** When the item analysis last ran, and how long it took. */
const analysisRun = { computedAt: countOrNull, tookMs: countOrNull } as const;

export const analysisRunReply = record(analysisRun);

/** A question's figures in one exam. */
const itemFigures = {
  users: count,
  right: count,
  options: { type: 'array', items: count, minItems: 4, maxItems: 4 },
  answer: count,
  discrimination: numberOrNull,
  discriminationUsers: count,
  flags: list(text),
} as const;

export const itemAnalysisPageReply = record({
  ...analysisRun,
  exam: textOrNull,
  total: count,
  offset: count,
  rows: list(record({ ...itemFigures, number: count, question: text, category: text })),
});

export const questionAnalysisReply = record({
  ...analysisRun,
  exams: list(record({ ...itemFigures, examId: text, examName: text })),
});

/** A download: the file's bytes or text, sent as they are. */
export const fileReply = { description: 'the file, as it is sent' } as const;

/** A change whose request carries nothing but its address. */
export const noBody = { type: 'null' } as const;

/** A file as the request body: its kind is told from its bytes, never from the type sent. */
export const fileBody = {
  content: { 'application/octet-stream': { schema: { description: 'the file’s bytes' } } },
} as const;
