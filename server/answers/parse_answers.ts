import type { Answer } from '../../contracts/answer_wire';
import { fieldLengths } from '../http/form_schema';
import type { Refusal } from '../http/send_fault';
import { failure, type Result, success } from '../result';

export type { Answer };

/** The most answers one batch may carry; the app sends fewer at a time. */
export const maxBatch = 100;
/** The longest category a bookmark may carry: an answer carries the same question's. */
export const maxCategory = fieldLengths.category;
const maxExamId = 64;

const idPattern = /^[A-Za-z0-9_-]{1,64}$/;
const controlCharacter = /\p{Cc}/u;

const refuse = (reason: string): Refusal => ({ status: 400, reason });

function readAnswer(value: unknown): Result<Answer, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return failure('is not an object');
  }
  const record = value as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const name of [
    'id',
    'attempt_id',
    'exam_id',
    'number',
    'chosen',
    'right',
    'category',
    'answered_at',
  ]) {
    const member = record[name];
    if (typeof member !== 'string') return failure(`"${name}" is not a text`);
    texts[name] = member;
  }
  const { id, attempt_id, exam_id, number, chosen, right, category, answered_at } = texts;
  if (!idPattern.test(id)) return failure('"id" must be 1 to 64 letters, digits, "-" or "_"');
  if (!idPattern.test(attempt_id)) {
    return failure('"attempt_id" must be 1 to 64 letters, digits, "-" or "_"');
  }
  if (exam_id === '' || exam_id.length > maxExamId || controlCharacter.test(exam_id)) {
    return failure(`"exam_id" must be 1 to ${maxExamId} characters without control characters`);
  }
  if (!/^[0-9]{1,9}$/.test(number) || Number(number) < 1) {
    return failure('"number" must be a question number in decimal digits');
  }
  if (!/^[1-4]$/.test(chosen)) return failure('"chosen" must be 1, 2, 3 or 4');
  if (right !== 'true' && right !== 'false') return failure('"right" must be "true" or "false"');
  if (category.length > maxCategory || controlCharacter.test(category)) {
    return failure(
      `"category" must be at most ${maxCategory} characters without control characters`,
    );
  }
  if (!/^[0-9]{1,15}$/.test(answered_at)) {
    return failure('"answered_at" must be milliseconds since 1970 in decimal digits');
  }
  return success({
    id,
    attemptId: attempt_id,
    examId: exam_id,
    number: Number(number),
    chosen: Number(chosen),
    right: right === 'true',
    category,
    answeredAt: Number(answered_at),
  });
}

/** The "answers" field: a JSON array of 1 to `maxBatch` answers whose members are all texts. */
export function parseAnswers(text: string): Result<Answer[], Refusal> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return failure(refuse('field "answers" is not JSON'));
  }
  if (!Array.isArray(parsed)) return failure(refuse('field "answers" is not a JSON array'));
  if (parsed.length === 0) return failure(refuse('field "answers" holds no answer'));
  if (parsed.length > maxBatch) {
    return failure({ status: 413, reason: `at most ${maxBatch} answers in one batch` });
  }
  const answers: Answer[] = [];
  for (const [index, item] of parsed.entries()) {
    const answer = readAnswer(item);
    if (!answer.ok) return failure(refuse(`answer ${index + 1}: ${answer.error}`));
    answers.push(answer.value);
  }
  return success(answers);
}
