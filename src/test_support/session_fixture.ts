import { DataSuccess } from '../core/resources/data_state';
import { QuestionEntities } from '../quiz_future/domain/entities/question_entities';
import type { KeptSession } from '../session_feature/domain/entities/kept_session';

/** A timed session of questions 7, 8 and 9, of two categories, nothing chosen yet. */
export const TIMED_SESSION: KeptSession = {
  examId: 'session:3:x',
  numbers: [7, 8, 9],
  categories: { 7: 'الف', 8: 'الف', 9: 'ب' },
  mode: 'timed',
  timeGiven: 60_000,
  timeUsed: 0,
  place: 0,
  choices: {},
  startedAt: 0,
};

const withAnswer = (answer: string) =>
  new QuestionEntities(undefined, undefined, undefined, undefined, undefined, answer);

/** The session's questions as the device keeps them: the right options of 7, 8 and 9 are 1, 2, 3. */
export const keptQuestions = {
  call: async () =>
    new DataSuccess(
      new Map([
        [7, withAnswer('1')],
        [8, withAnswer('2')],
        [9, withAnswer('3')],
      ]),
    ),
};
