/*
 * Turns a reply body into an exam standing and tells an absent standing from a broken one: a
 * record with neither member gives undefined, a record with just one throws.
 */
import { DecodeError, jsonObject, parseJson } from '../../../core/remote/json_reader';
import { requiredWhole } from '../../../progress_feature/data/model/required_members';
import { ExamStandingEntities } from '../../domain/entities/exam_standing_entities';

/** The service's standing, or undefined for its empty record: too few answers to compare. */
export function examStandingFromJson(body: string): ExamStandingEntities | undefined {
  const json = jsonObject(parseJson(body));
  // Presence is judged by key, not by value, so a member holding null still counts as present.
  const members = ['users', 'percentile'].filter((key) => Object.hasOwn(json, key));
  if (members.length === 0) return undefined;
  if (members.length === 1) throw new DecodeError('a standing names both users and percentile');
  return new ExamStandingEntities(
    requiredWhole(json, 'users', 1, Number.MAX_SAFE_INTEGER),
    requiredWhole(json, 'percentile', 0, 100),
  );
}
