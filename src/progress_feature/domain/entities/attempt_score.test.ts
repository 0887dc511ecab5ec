/*
 * Checks how a list of kept answers becomes a score, shares per category, a list of wrong answers
 * and separate attempts. One table runs the same answers through the three scoring functions, so
 * that they are held to the same rule: the first choice on a question counts. Single tests then
 * cover list order, a shrunken exam and the category filter. The last group splits a history with
 * `attemptsOf` and scores each attempt on its own.
 */
import { describe, expect, it } from 'vitest';
import { attemptsOf } from './attempt_entities';
import { attemptScore } from './attempt_score';
import { categoryShares } from './category_shares';
import type { KeptAnswer } from './kept_answer';
import { wrongAnswers } from './wrong_answers';

/**
 * Shared by the whole file and never reset, so answers made later have later times, including
 * those built while the table below is set up.
 */
let made = 0;

/** One choice; by default in exam 1's first attempt, each made a second after the last. */
function answer(overrides: Partial<KeptAnswer> & Pick<KeptAnswer, 'number' | 'right'>): KeptAnswer {
  // The overrides are spread last, so a test can replace the generated time or attempt. Unless
  // `chosen` is given, a right answer gets option 3 and a wrong one option 1.
  made += 1;
  return {
    id: `answer-${String(made).padStart(4, '0')}`,
    attemptId: 'first',
    examId: '1',
    chosen: overrides.right ? 3 : 1,
    category: 'مامایی',
    answeredAt: made * 1000,
    ...overrides,
  };
}

const cases: Array<{
  name: string;
  answers: KeptAnswer[];
  /**
   * `percent` is the rounded share of right answers among those answered, not of the whole exam: 3
   * right of 7 answered gives 43, though the exam has 10 questions. With nothing answered it is 0
   * rather than a division by zero.
   */
  score: { right: number; wrong: number; answered: number; unanswered: number; percent: number };
  /**
   * Compared in order, so the weakest category has to come first: 0, 0, 50, 67 in the mixed case.
   */
  shares: Array<[category: string, right: number, answered: number, percent: number]>;
  /**
   * Question numbers whose first choice was wrong, also compared in order.
   */
  wrong: number[];
}> = [
  {
    name: 'no answers',
    answers: [],
    score: { right: 0, wrong: 0, answered: 0, unanswered: 10, percent: 0 },
    shares: [],
    wrong: [],
  },
  {
    name: 'all right',
    answers: [
      answer({ number: 10, right: true }),
      answer({ number: 9, right: true, category: 'نازایی' }),
      answer({ number: 8, right: true }),
    ],
    score: { right: 3, wrong: 0, answered: 3, unanswered: 7, percent: 100 },
    shares: [
      ['مامایی', 2, 2, 100],
      ['نازایی', 1, 1, 100],
    ],
    wrong: [],
  },
  {
    name: 'a question answered twice in one run: the first choice counts',
    answers: [
      answer({ number: 10, right: false, chosen: 2 }),
      answer({ number: 9, right: true }),
      answer({ number: 10, right: true }),
      answer({ number: 9, right: false }),
    ],
    score: { right: 1, wrong: 1, answered: 2, unanswered: 8, percent: 50 },
    shares: [['مامایی', 1, 2, 50]],
    wrong: [10],
  },
  {
    name: 'mixed categories, weakest first, rounded shares',
    answers: [
      answer({ number: 10, right: true, category: 'ژنیکولوژی' }),
      answer({ number: 9, right: false, category: 'ژنیکولوژی' }),
      answer({ number: 8, right: true, category: 'ژنیکولوژی' }),
      answer({ number: 7, right: false, category: 'انکولوژی' }),
      answer({ number: 6, right: true, category: 'مامایی' }),
      answer({ number: 5, right: false, category: 'مامایی' }),
      answer({ number: 2, right: false, category: 'نازایی' }),
    ],
    score: { right: 3, wrong: 4, answered: 7, unanswered: 3, percent: 43 },
    shares: [
      ['انکولوژی', 0, 1, 0],
      ['نازایی', 0, 1, 0],
      ['مامایی', 1, 2, 50],
      ['ژنیکولوژی', 2, 3, 67],
    ],
    wrong: [9, 7, 5, 2],
  },
];

describe('the score of an attempt', () => {
  it.each(cases)('$name', ({ answers, score, shares, wrong }) => {
    // Each case is scored as an exam of 10 questions, so `answered` and `unanswered` add up to 10.
    expect(attemptScore(answers, 10)).toEqual(score);
    expect(
      categoryShares(answers).map((share) => [
        share.category,
        share.right,
        share.answered,
        share.percent,
      ]),
    ).toEqual(shares);
    expect(wrongAnswers(answers).map((item) => item.number)).toEqual(wrong);
  });

  it('counts the choice made first, whatever order the history lists them in', () => {
    // The explicit times override the counter: the right choice is listed first but was made at
    // 9,000, after the wrong one at 2,000. Code that trusted list order would score this as right.
    const later = answer({ number: 4, right: true, answeredAt: 9_000 });
    const earlier = answer({ number: 4, right: false, answeredAt: 2_000, chosen: 2 });
    expect(attemptScore([later, earlier], 4)).toMatchObject({ right: 0, wrong: 1 });
    expect(wrongAnswers([later, earlier])).toEqual([{ number: 4, chosen: 2 }]);
  });

  it('never counts fewer than no questions unanswered, when the exam has shrunk', () => {
    const answers = [answer({ number: 3, right: true }), answer({ number: 2, right: true })];
    // Two answered out of an exam of one would give -1, so the count has to stop at 0.
    expect(attemptScore(answers, 1).unanswered).toBe(0);
  });

  it('reviews the wrong answers of one category only when asked, with the option chosen', () => {
    const answers = [
      answer({ number: 9, right: false, category: 'مامایی', chosen: 4 }),
      answer({ number: 8, right: false, category: 'نازایی', chosen: 2 }),
      answer({ number: 7, right: true, category: 'نازایی' }),
    ];
    // Question 9 drops out by its category and question 7 because it was right, which leaves 8
    // with the option chosen.
    expect(wrongAnswers(answers, 'نازایی')).toEqual([{ number: 8, chosen: 2 }]);
    expect(wrongAnswers(answers, 'انکولوژی')).toEqual([]);
  });
});

describe('the attempts at an exam', () => {
  // `attemptsOf` numbers the attempts from the oldest and then reverses the list, so the latest
  // comes first with the highest ordinal. The answer from exam 2 must neither appear nor take up a
  // number.
  it('tells a second attempt from the first, latest first, each scored on its own', () => {
    const history = [
      answer({ number: 10, right: false }),
      answer({ number: 9, right: true }),
      answer({ number: 10, right: true, attemptId: 'second' }),
      answer({ number: 10, right: true, examId: '2', attemptId: 'elsewhere' }),
    ];
    const attempts = attemptsOf(history, '1');
    expect(attempts.map((attempt) => [attempt.id, attempt.ordinal])).toEqual([
      ['second', 2],
      ['first', 1],
    ]);
    // Question 10 is wrong in the first attempt and right in the second. Scored apart, the second
    // gets 1 of 1 and the first 1 of 2; pooled, the earlier wrong choice would hide the later
    // right one.
    expect(attempts.map((attempt) => attemptScore(attempt.answers, 10))).toEqual([
      { right: 1, wrong: 0, answered: 1, unanswered: 9, percent: 100 },
      { right: 1, wrong: 1, answered: 2, unanswered: 8, percent: 50 },
    ]);
    // An attempt starts at its earliest answer, which for the first attempt is the first entry
    // made above.
    expect(attempts[1].startedAt).toBe(history[0].answeredAt);
  });

  it('finds none for an exam never answered', () => {
    expect(attemptsOf([answer({ number: 1, right: true })], '2')).toEqual([]);
  });
});
