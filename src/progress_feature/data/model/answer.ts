/*
 * Converts answers between KeptAnswer and the service's JSON in both directions. Outgoing batches
 * go through the shared answerToWire; incoming records are checked member by member, and a missing
 * or out-of-range one throws instead of getting a default.
 */
import { answerToWire } from '../../../../contracts/answer_wire';
import {
  DecodeError,
  type JsonObject,
  jsonArray,
  jsonObject,
  parseJson,
} from '../../../core/remote/json_reader';
import type { KeptAnswer } from '../../domain/entities/kept_answer';
import { requiredText, requiredWhole } from './required_members';

/** A batch as the service takes it. */
export function answersToJson(answers: readonly KeptAnswer[]): string {
  return JSON.stringify(answers.map(answerToWire));
}

function fromJson(json: JsonObject): KeptAnswer {
  // Only these two exact texts pass: "True" or "1" throws, rather than being read as a wrong
  // answer.
  const right = requiredText(json, 'right');
  if (right !== 'true' && right !== 'false') throw new DecodeError('"right" is not true or false');
  // Numbers come as digits in texts: chosen "4" passes, "5" throws.
  return {
    id: requiredText(json, 'id'),
    attemptId: requiredText(json, 'attempt_id'),
    examId: requiredText(json, 'exam_id'),
    number: requiredWhole(json, 'number', 1, Number.MAX_SAFE_INTEGER),
    chosen: requiredWhole(json, 'chosen', 1, 4),
    right: right === 'true',
    category: requiredText(json, 'category'),
    answeredAt: requiredWhole(json, 'answered_at', 0, Number.MAX_SAFE_INTEGER),
  };
}

/** The service's list of the user's answers; anything else in it fails the whole reply. */
export function answersFromJson(body: string): KeptAnswer[] {
  return jsonArray(parseJson(body)).map((item) => fromJson(jsonObject(item)));
}
