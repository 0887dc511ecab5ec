/*
 * Decodes the JSON array of bookmarks, keeping the service's order. One entry with a member of the
 * wrong type fails the whole list, while a missing member just stays undefined.
 */
import {
  type JsonObject,
  jsonArray,
  jsonObject,
  optionalText,
  parseJson,
} from '../../../core/remote/json_reader';
import { SaveQuestionEntities } from '../../domain/entities/save_question_entities';

export class Savequestion extends SaveQuestionEntities {
  static fromJson(json: JsonObject): Savequestion {
    return new Savequestion(
      optionalText(json, 'id_question'),
      optionalText(json, 'category'),
      optionalText(json, 'question'),
    );
  }
}

export function savequestionFromJson(text: string): Savequestion[] {
  return jsonArray(parseJson(text)).map((item) => Savequestion.fromJson(jsonObject(item)));
}
