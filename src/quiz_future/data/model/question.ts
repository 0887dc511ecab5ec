/*
 * Turns the JSON text of one question into a Question: the text is parsed, must be an object, and
 * is then read key by key.
 */
import {
  type JsonObject,
  jsonObject,
  looseText,
  optionalText,
  parseJson,
} from '../../../core/remote/json_reader';
import { QuestionEntities } from '../../domain/entities/question_entities';

export class Question extends QuestionEntities {
  /**
   * The arguments go by position and must follow the QuestionEntities constructor; as all are
   * optional texts, the compiler would not notice two swapped.
   */
  static fromJson(json: JsonObject): Question {
    // A missing key gives undefined, while a number or boolean fails the whole question.
    const text = (key: string) => optionalText(json, key);
    return new Question(
      text('question'),
      text('opt1'),
      text('opt2'),
      text('opt3'),
      text('opt4'),
      text('answer'),
      text('category'),
      text('voice'),
      text('like_question'),
      text('description'),
      text('repetitive'),
      text('difficulty'),
      text('excited'),
      text('chapter'),
      text('rep_chapter'),
      // Beyond the fifteen: a service that sends them in another shape loses only the line.
      looseText(json, 'source'),
      looseText(json, 'year'),
    );
  }
}

export function questionFromJson(text: string): Question {
  return Question.fromJson(jsonObject(parseJson(text)));
}
