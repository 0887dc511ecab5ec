// Reply shapes, declared per route. Every member is a JSON string: the app refuses any other type.

const text = { type: 'string' } as const;

const record = (names: readonly string[], required: boolean) =>
  ({
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, text])),
    ...(required ? { required: [...names] } : {}),
  }) as const;

export const errorReply = record(['error'], true);

/** signin.php and signup.php; an unknown token gets the empty record. */
export const userReply = record(['name', 'login_token', 'user', 'access'], false);

export const statusReply = record(['status'], true);

/** webservic.php refuses with a status text, or with a reason when the form itself is bad. */
export const statusOrErrorReply = record(['status', 'error'], false);

export const examListReply = {
  type: 'array',
  items: record(['id', 'name', 'description', 'numbers', 'image'], true),
} as const;

/** Each bookmark; "question" (its opening words) only while the bank holds the question. */
export const savedListReply = {
  type: 'array',
  items: {
    ...record(['id_question', 'category', 'question'], false),
    required: ['id_question', 'category'],
  },
} as const;

/** insertanswers.php: how many of the batch's answers were new to the service. */
export const storedAnswersReply = record(['status', 'stored'], true);

export const answerListReply = {
  type: 'array',
  items: record(
    ['id', 'attempt_id', 'exam_id', 'number', 'chosen', 'right', 'category', 'answered_at'],
    true,
  ),
} as const;

/** questionstats.php: each question asked that enough users answered. */
export const questionFiguresReply = {
  type: 'array',
  items: record(['number', 'answered', 'opt1', 'opt2', 'opt3', 'opt4'], true),
} as const;

/** examstanding.php: both members, or the empty record when there is no standing. */
export const standingReply = record(['users', 'percentile'], false);

/** getplaces.php: a user's place per exam. */
export const placeListReply = {
  type: 'array',
  items: record(['exam_id', 'number', 'attempt_id', 'updated_at'], true),
} as const;

/** questionindex.php: a question without a source or a year lacks the member. */
export const questionIndexReply = {
  type: 'array',
  items: {
    ...record(
      ['number', 'category', 'chapter', 'difficulty', 'repetitive', 'source', 'year'],
      false,
    ),
    required: ['number', 'category', 'chapter', 'difficulty', 'repetitive'],
  },
} as const;

export const foundQuestionsReply = {
  type: 'array',
  items: record(['number', 'category', 'opening'], true),
} as const;

/** Refusals of every route: a short reason. */
export const refusals = { '4xx': errorReply, '5xx': errorReply } as const;
