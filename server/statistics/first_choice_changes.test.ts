/*
 * Runs a table of cases through `firstChoiceChanges`, each giving the first choices already kept,
 * the batch arriving and the exact changes expected. The function touches no database and reads no
 * clock, so plain objects with small made-up times are enough. Expected summaries and questions
 * are differences to add to stored totals, not totals, which is why 0 and -1 appear in them.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../answers/parse_answers';
import { type FirstAnswer, firstChoiceChanges } from './first_choice_changes';

/**
 * Takes its arguments in the same order as `first`, so equal arguments describe the same choice
 * before and after conversion. `attemptId` and `category` can stay constant because neither is
 * carried into a first choice.
 */
function answer(id: string, number: number, chosen: number, at: number, exam = '1'): Answer {
  return {
    id,
    attemptId: 'run',
    examId: exam,
    number,
    chosen,
    right: chosen === 2,
    category: '',
    answeredAt: at,
  };
}

function first(id: string, number: number, chosen: number, at: number, exam = '1'): FirstAnswer {
  // `right` follows the same rule as in `answer`; if the two differed, the expected `firsts` would
  // no longer match.
  return { number, examId: exam, chosen, right: chosen === 2, answeredAt: at, answerId: id };
}

/** Option 2 is right throughout. */
describe('firstChoiceChanges', () => {
  // When option 2 at 100 replaces option 3 at 200, the user is already counted, so `answered`
  // changes by 0, `right` by 1 - 0 = 1, and the options by [0, 1, -1, 0]. In the tie at 100, 'n'
  // loses to the kept 'm' but 'l' beats it; both choices are wrong, so the summary change is all
  // zeros and is dropped, while the question still moves from option 3 to 4.
  it.each([
    {
      name: 'a first answer counts the user under its option, and in the exam',
      kept: [],
      arriving: [answer('a', 5, 2, 100)],
      firsts: [first('a', 5, 2, 100)],
      summaries: [{ examId: '1', answered: 1, right: 1 }],
      questions: [{ number: 5, answered: 1, options: [0, 1, 0, 0] }],
    },
    {
      name: 'a later choice on a question already counted changes nothing',
      kept: [first('a', 5, 2, 100)],
      arriving: [answer('b', 5, 3, 200)],
      firsts: [],
      summaries: [],
      questions: [],
    },
    {
      name: 'of two choices in one batch, the earlier counts, whichever comes first',
      kept: [],
      arriving: [answer('b', 5, 3, 200), answer('a', 5, 1, 100)],
      firsts: [first('a', 5, 1, 100)],
      summaries: [{ examId: '1', answered: 1, right: 0 }],
      questions: [{ number: 5, answered: 1, options: [1, 0, 0, 0] }],
    },
    {
      name: 'an earlier answer from another device moves the user to its option',
      kept: [first('b', 5, 3, 200)],
      arriving: [answer('a', 5, 2, 100)],
      firsts: [first('a', 5, 2, 100)],
      summaries: [{ examId: '1', answered: 0, right: 1 }],
      questions: [{ number: 5, answered: 0, options: [0, 1, -1, 0] }],
    },
    {
      name: 'in the same millisecond the lesser id is the first',
      kept: [first('m', 5, 3, 100)],
      arriving: [answer('n', 5, 1, 100), answer('l', 5, 4, 100)],
      firsts: [first('l', 5, 4, 100)],
      summaries: [],
      questions: [{ number: 5, answered: 0, options: [0, 0, -1, 1] }],
    },
    {
      name: 'a question met again in another exam counts there, not again for the question',
      kept: [first('a', 5, 2, 100, '1')],
      arriving: [answer('b', 5, 4, 300, '2')],
      firsts: [first('b', 5, 4, 300, '2')],
      summaries: [{ examId: '2', answered: 1, right: 0 }],
      questions: [],
    },
    {
      name: 'an earlier first in another exam becomes the question’s count',
      kept: [first('a', 5, 2, 100, '1')],
      arriving: [answer('b', 5, 4, 50, '2')],
      firsts: [first('b', 5, 4, 50, '2')],
      summaries: [{ examId: '2', answered: 1, right: 0 }],
      questions: [{ number: 5, answered: 0, options: [0, -1, 0, 1] }],
    },
    {
      name: 'an earlier answer of the same option moves nothing on the question',
      kept: [first('b', 5, 2, 200)],
      arriving: [answer('a', 5, 2, 100)],
      firsts: [first('a', 5, 2, 100)],
      summaries: [],
      questions: [],
    },
    {
      name: 'questions change in the order of their numbers',
      kept: [],
      arriving: [answer('a', 9, 1, 100), answer('b', 3, 1, 101), answer('c', 7, 2, 102)],
      firsts: [first('a', 9, 1, 100), first('b', 3, 1, 101), first('c', 7, 2, 102)],
      summaries: [{ examId: '1', answered: 3, right: 1 }],
      questions: [
        { number: 3, answered: 1, options: [1, 0, 0, 0] },
        { number: 7, answered: 1, options: [0, 1, 0, 0] },
        { number: 9, answered: 1, options: [1, 0, 0, 0] },
      ],
    },
  ])('$name', ({ kept, arriving, firsts, summaries, questions }) => {
    // Array order counts here: `firsts` follows the order in which keys first changed (9, 3, 7 in
    // the last case), while `questions` must be sorted (3, 7, 9). A change of all zeros must be
    // absent, since an extra row of zeros would fail the comparison.
    expect(firstChoiceChanges(kept, arriving)).toEqual({ firsts, summaries, questions });
  });
});
