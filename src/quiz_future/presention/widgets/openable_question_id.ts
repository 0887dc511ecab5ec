import { decimalInRange } from '../../../core/utils/decimal_in_range';
import type { SaveQuestionEntities } from '../../domain/entities/save_question_entities';

/**
 * The question a saved row opens, or undefined when the row cannot be opened: the quiz needs
 * both texts of the bookmark and an identifier in plain decimal digits.
 */
export function openableQuestionId(entry: SaveQuestionEntities): number | undefined {
  const { idQuestion, category } = entry;
  if (idQuestion === undefined || category === undefined) return undefined;
  return decimalInRange(idQuestion, 0, Number.MAX_SAFE_INTEGER);
}
