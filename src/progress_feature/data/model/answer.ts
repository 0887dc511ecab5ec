import { answerToWire } from '../../../../contracts/answer_wire';
import {
  DecodeError,
  type JsonObject,
  jsonArray,
  jsonObject,
  optionalText,
  parseJson,
} from '../../../core/remote/json_reader';
import { decimalInRange } from '../../../core/utils/decimal_in_range';
import type { KeptAnswer } from '../../domain/entities/kept_answer';

/** A batch as the service takes it. */
export function answersToJson(answers: readonly KeptAnswer[]): string {
  return JSON.stringify(answers.map(answerToWire));
}

function text(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === undefined) throw new DecodeError(`"${key}" is missing`);
  return value;
}

function whole(json: JsonObject, key: string, low: number, high: number): number {
  const value = decimalInRange(text(json, key), low, high);
  if (value === undefined) throw new DecodeError(`"${key}" is not a number from ${low} to ${high}`);
  return value;
}

function fromJson(json: JsonObject): KeptAnswer {
  const right = text(json, 'right');
  if (right !== 'true' && right !== 'false') throw new DecodeError('"right" is not true or false');
  return {
    id: text(json, 'id'),
    attemptId: text(json, 'attempt_id'),
    examId: text(json, 'exam_id'),
    number: whole(json, 'number', 1, Number.MAX_SAFE_INTEGER),
    chosen: whole(json, 'chosen', 1, 4),
    right: right === 'true',
    category: text(json, 'category'),
    answeredAt: whole(json, 'answered_at', 0, Number.MAX_SAFE_INTEGER),
  };
}

/** The service's list of the user's answers; anything else in it fails the whole reply. */
export function answersFromJson(body: string): KeptAnswer[] {
  return jsonArray(parseJson(body)).map((item) => fromJson(jsonObject(item)));
}

/** The service took a batch: `{"status":"success", …}`. */
export function batchTaken(body: string): boolean {
  return optionalText(jsonObject(parseJson(body)), 'status') === 'success';
}
