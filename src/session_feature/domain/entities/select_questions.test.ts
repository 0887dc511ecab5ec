/*
 * Checks the choosing of a session's questions against a six-entry index and one answer history.
 * `studyFacts` reduces the history to sets, `matchingEntries` filters the index by choices and
 * those sets, and `selectQuestions` orders and cuts what is left. The filter tests compare numbers
 * in index order, so moving an entry of INDEX changes the expected lists. Shuffling is tested on a
 * longer list of 200 with fixed seeds, which keeps the results repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { KeptAnswer } from '../../../progress_feature/domain/entities/kept_answer';
import type { IndexEntry } from './index_entry';
import { countsOf, matchingEntries, selectQuestions } from './select_questions';
import { DEFAULT_CHOICES, type SessionChoices } from './session_choices';
import { studyFacts } from './study_facts';

/**
 * Without a source the key is left out altogether, so the filter and the counts meet undefined
 * rather than an empty text.
 */
const entry = (number: number, category: string, difficulty: string, source?: string) =>
  ({
    number,
    category,
    chapter: '',
    difficulty,
    repetitive: '0',
    ...(source ? { source } : {}),
  }) as IndexEntry;

const INDEX: IndexEntry[] = [
  entry(1, 'مامایی', '1', 'دستیاری'),
  entry(2, 'مامایی', '2'),
  entry(3, 'ژنیکولوژی', '1', 'تالیفی'),
  entry(4, 'ژنیکولوژی', '3', 'دستیاری'),
  entry(5, 'نازایی', '2'),
  entry(6, 'مامایی', '3'),
];

/**
 * The id joins number and time, so two answers to one question stay distinct as long as their
 * times differ.
 */
const answer = (number: number, right: boolean, answeredAt: number, examId = '1'): KeptAnswer => ({
  id: `a${number}-${answeredAt}`,
  attemptId: 't',
  examId,
  number,
  chosen: 1,
  right,
  category: '',
  answeredAt,
});

// 1: wrong, then right; 2: right, then wrong in a session; 3: wrong once; 5 never answered.
const HISTORY = [
  answer(1, false, 10),
  answer(1, true, 20),
  answer(2, true, 10),
  answer(2, false, 30, 'session:5:x'),
  answer(3, false, 5),
  answer(4, true, 5),
  answer(6, true, 5),
];
/**
 * Gives answered {1, 2, 3, 4, 6}, wrongLast {2, 3} and saved {4, 5}; question 5 is both bookmarked
 * and unanswered.
 */
const FACTS = studyFacts(HISTORY, [4, 5]);

const choices = (change: Partial<SessionChoices>): SessionChoices => ({
  ...DEFAULT_CHOICES,
  ...change,
});

describe('matchingEntries', () => {
  it.each<[string, Partial<SessionChoices>, number[]]>([
    ['everything by default', {}, [1, 2, 3, 4, 5, 6]],
    ['one category', { categories: new Set(['مامایی']) }, [1, 2, 6]],
    ['two categories', { categories: new Set(['نازایی', 'ژنیکولوژی']) }, [3, 4, 5]],
    ['one source; a question without one is not of it', { sources: new Set(['دستیاری']) }, [1, 4]],
    ['difficulty', { difficulties: new Set(['3']) }, [4, 6]],
    ['never answered in any attempt or session', { which: 'unanswered' }, [5]],
    ['wrong at the last answer, a session included', { which: 'wrong' }, [2, 3]],
    ['bookmarked', { which: 'saved' }, [4, 5]],
    ['choices together', { categories: new Set(['مامایی']), which: 'wrong' }, [2]],
  ])('%s', (_name, change, numbers) => {
    expect(matchingEntries(INDEX, choices(change), FACTS).map((e) => e.number)).toEqual(numbers);
  });

  // The kept set only narrows: 9 is kept but not in the index, so it adds nothing.
  it('offline, only the questions kept on the device', () => {
    expect(
      matchingEntries(INDEX, DEFAULT_CHOICES, FACTS, new Set([2, 5, 9])).map((e) => e.number),
    ).toEqual([2, 5]);
  });
});

describe('selectQuestions', () => {
  const many = Array.from({ length: 200 }, (_, i) => entry(i + 1, 'مامایی', '1'));

  it.each<[string, Partial<SessionChoices>, number[]]>([
    ['in the bank order, cut to the count', { count: 3 }, [1, 2, 3]],
    ['all when fewer match than asked', { count: 20 }, [1, 2, 3, 4, 5, 6]],
    ['none for a count of nought', { count: 0 }, []],
  ])('%s', (_name, change, numbers) => {
    // INDEX is passed as already matched, so only order and count act here; the seed of 1 has no
    // effect in bank order.
    expect(selectQuestions(INDEX, choices(change), 1)).toEqual(numbers);
  });

  it('random order repeats no question, differs from the bank order, and follows its seed', () => {
    const random = choices({ order: 'random', count: 200 });
    const shuffled = selectQuestions(many, random, 7);
    expect(new Set(shuffled).size).toBe(200);
    // Sorted on a copy, because sort works in place and the checks below still need the shuffled
    // order.
    expect([...shuffled].sort((a, b) => a - b)).toEqual(many.map((e) => e.number));
    expect(shuffled).not.toEqual(many.map((e) => e.number));
    expect(selectQuestions(many, random, 7)).toEqual(shuffled);
    expect(selectQuestions(many, random, 8)).not.toEqual(shuffled);
  });

  it('a random session of 40 draws from the whole match, not its head', () => {
    const drawn = selectQuestions(many, choices({ order: 'random', count: 40 }), 3);
    expect(drawn).toHaveLength(40);
    // Were the list cut to 40 before the shuffle, the highest number could not exceed 40.
    expect(Math.max(...drawn)).toBeGreaterThan(40);
  });
});

describe('countsOf', () => {
  it('counts each value, most first, leaving out questions without one', () => {
    expect(countsOf(INDEX, 'category')).toEqual([
      ['مامایی', 3],
      ['ژنیکولوژی', 2],
      ['نازایی', 1],
    ]);
    // Questions 2, 5 and 6 have no source, so the counts add up to 3 of the 6 entries.
    expect(countsOf(INDEX, 'source')).toEqual([
      ['دستیاری', 2],
      ['تالیفی', 1],
    ]);
  });
});
