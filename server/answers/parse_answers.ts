/*
 * Turns the text of the "answers" field into typed answers, or into a refusal with an HTTP status.
 * The batch as a whole is checked first (JSON, array, size); then each item goes through
 * `readAnswer`, which makes sure its members are texts, checks their form and only then converts
 * them. The first fault ends the work, so a batch is taken whole or not at all.
 */
import type { Answer } from '../../contracts/answer_wire';
import { fieldLengths } from '../http/form_schema';
import type { Refusal } from '../http/send_fault';
import { failure, type Result, success } from '../result';
import { controlCharacter, examIdProblem, idProblem, questionNumberProblem } from './study_fields';

export type { Answer };

/** The most answers one batch may carry; the app sends fewer at a time. */
export const maxBatch = 100;
/** The longest category a bookmark may carry: an answer carries the same question's. */
export const maxCategory = fieldLengths.category;

const refuse = (reason: string): Refusal => ({ status: 400, reason });

/**
 * Gives a bare reason without saying which answer it concerns; `parseAnswers` adds the position
 * and the status.
 */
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
    // A missing member reads as undefined and is refused here, just as a JSON number or boolean
    // is.
    const member = record[name];
    if (typeof member !== 'string') return failure(`"${name}" is not a text`);
    texts[name] = member;
  }
  const { id, attempt_id, exam_id, number, chosen, right, category, answered_at } = texts;
  const problem =
    idProblem('id', id) ??
    idProblem('attempt_id', attempt_id) ??
    examIdProblem(exam_id) ??
    questionNumberProblem(number);
  if (problem !== undefined) return failure(problem);
  if (!/^[1-4]$/.test(chosen)) return failure('"chosen" must be 1, 2, 3 or 4');
  if (right !== 'true' && right !== 'false') return failure('"right" must be "true" or "false"');
  if (category.length > maxCategory || controlCharacter.test(category)) {
    return failure(
      `"category" must be at most ${maxCategory} characters without control characters`,
    );
  }
  // At most fifteen digits keep the number exact: 999,999,999,999,999 is still below 2^53, where
  // doubles begin to skip integers.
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
  // Checked before any item is read, so an oversized batch costs no more than its JSON parsing.
  if (parsed.length > maxBatch) {
    return failure({ status: 413, reason: `at most ${maxBatch} answers in one batch` });
  }
  const answers: Answer[] = [];
  for (const [index, item] of parsed.entries()) {
    const answer = readAnswer(item);
    // Positions count from 1: a third answer with chosen "5" gives `answer 3: "chosen" must be 1,
    // 2, 3 or 4`.
    if (!answer.ok) return failure(refuse(`answer ${index + 1}: ${answer.error}`));
    answers.push(answer.value);
  }
  return success(answers);
}
