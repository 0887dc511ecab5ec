import { DescriptionParams } from '../../../core/params/description_params';
import { decimalInRange } from '../../../core/utils/decimal_in_range';
import type { QuestionEntities } from '../../domain/entities/question_entities';

/** `answerNumber` before any usable answer has arrived in this visit: no option can be chosen. */
export const NO_ANSWER = 5;

export const BLUE = 'var(--ion-color-primary)';
export const CYAN = 'var(--app-cyan)';
export const AMBER = 'var(--app-amber)';
export const RED = 'var(--app-red)';

/** What the quiz screen keeps of each question that arrives. */
export interface QuestionValues {
  readonly answerNumber: number;
  readonly difficultyColor: string;
  readonly category: string;
  readonly saved: boolean;
  readonly descriptionParams: DescriptionParams;
}

export const START_VALUES: QuestionValues = {
  answerNumber: NO_ANSWER,
  difficultyColor: BLUE,
  category: '',
  saved: false,
  descriptionParams: DescriptionParams.empty(),
};

function colourOfDifficulty(difficulty: string | undefined): string {
  const level = decimalInRange(difficulty, 1, 3);
  if (level === 1) return CYAN;
  if (level === 2) return AMBER;
  return RED;
}

/** An answer outside 1 to 4 leaves the question unanswerable rather than colouring a wrong card. */
export function deriveQuestionValues(question: QuestionEntities): QuestionValues {
  return {
    answerNumber: decimalInRange(question.answer, 1, 4) ?? NO_ANSWER,
    difficultyColor: colourOfDifficulty(question.difficulty),
    category: question.category ?? '',
    saved: question.excited === 'true',
    descriptionParams: new DescriptionParams(
      question.description ?? '',
      question.voice ?? '',
      question.likeQuestion ?? '',
      question.chapter ?? '',
      question.repChapter ?? '',
      question.source ?? '',
      question.year ?? '',
    ),
  };
}
