import {
  type JsonObject,
  jsonArray,
  jsonObject,
  parseJson,
} from '../../../core/remote/json_reader';
import type { ExamPlace } from '../../../core/store/study_outbox';
import { requiredText, requiredWhole } from './required_members';

function fromJson(json: JsonObject): ExamPlace {
  // When it arrived is the service's own affair: this device goes by whether it has a place.
  requiredWhole(json, 'updated_at', 0, Number.MAX_SAFE_INTEGER);
  return {
    examId: requiredText(json, 'exam_id'),
    attemptId: requiredText(json, 'attempt_id'),
    number: requiredWhole(json, 'number', 1, Number.MAX_SAFE_INTEGER),
  };
}

/** The service's list of the user's places; anything else in it fails the whole reply. */
export function placesFromJson(body: string): ExamPlace[] {
  return jsonArray(parseJson(body)).map((item) => fromJson(jsonObject(item)));
}
