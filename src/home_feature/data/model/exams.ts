/*
 * Turns the text of an exam list into Exams, one for each array entry and in the same order.
 * Errors are not caught here, so one misshapen entry fails the whole list.
 */
import {
  type JsonObject,
  jsonArray,
  jsonObject,
  optionalText,
  parseJson,
} from '../../../core/remote/json_reader';
import { ExamEntities } from '../../domain/entities/exam_entities';

export class Exams extends ExamEntities {
  constructor(
    id?: string,
    name?: string,
    description?: string,
    numbers?: string,
    readonly image?: string,
  ) {
    // The parent takes id last, this constructor first; all are strings, so a swap would still
    // compile.
    super(name, description, numbers, id);
  }

  /** "image" is unused, but must still be a text when present. */
  static fromJson(json: JsonObject): Exams {
    return new Exams(
      optionalText(json, 'id'),
      optionalText(json, 'name'),
      optionalText(json, 'description'),
      optionalText(json, 'numbers'),
      optionalText(json, 'image'),
    );
  }
}

export function examFromJson(text: string): Exams[] {
  return jsonArray(parseJson(text)).map((item) => Exams.fromJson(jsonObject(item)));
}
