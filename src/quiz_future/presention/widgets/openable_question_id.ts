import type { SaveQuestionEntities } from '../../domain/entities/save_question_entities';

/**
 * The question a saved row opens, or undefined when the row cannot be opened: the quiz needs
 * both texts of the bookmark and an identifier in plain decimal digits.
 */
export function openableQuestionId(entry: SaveQuestionEntities): number | undefined {
  const { idQuestion, category } = entry;
  if (idQuestion === undefined || category === undefined) return undefined;
  if (!/^[0-9]+$/.test(idQuestion)) return undefined;
  const id = Number(idQuestion);
  return Number.isSafeInteger(id) ? id : undefined;
}
