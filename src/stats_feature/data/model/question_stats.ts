/*
 * Turns a reply body into figures objects in the order of the JSON list, range-checking the
 * numbers of an item before its entity is built.
 */
import {
  type JsonObject,
  jsonArray,
  jsonObject,
  parseJson,
} from '../../../core/remote/json_reader';
import { requiredWhole } from '../../../progress_feature/data/model/required_members';
import { QuestionStatsEntities } from '../../domain/entities/question_stats_entities';

const MAX = Number.MAX_SAFE_INTEGER;

function fromJson(json: JsonObject): QuestionStatsEntities {
  // A count may be 0, while the question number starts at 1.
  const count = (key: string) => requiredWhole(json, key, 0, MAX);
  return new QuestionStatsEntities(requiredWhole(json, 'number', 1, MAX), count('answered'), [
    count('opt1'),
    count('opt2'),
    count('opt3'),
    count('opt4'),
  ]);
}

/** The service's figures per question; anything else in the reply fails the whole of it. */
export function questionStatsFromJson(body: string): QuestionStatsEntities[] {
  return jsonArray(parseJson(body)).map((item) => fromJson(jsonObject(item)));
}
