/**
 * The choices a session is built from, and the values the builder starts with. By default nothing
 * is filtered out, and 20 questions come with 20 minutes, one for each.
 */
export type WhichQuestions = 'all' | 'unanswered' | 'wrong' | 'saved';
export type SessionOrder = 'bank' | 'random';
export type SessionMode = 'learn' | 'timed';

/** What the builder chose; an empty set of categories, sources or difficulties means all. */
export interface SessionChoices {
  readonly categories: ReadonlySet<string>;
  readonly sources: ReadonlySet<string>;
  readonly difficulties: ReadonlySet<string>;
  readonly which: WhichQuestions;
  readonly order: SessionOrder;
  readonly count: number;
  readonly mode: SessionMode;
  readonly minutes: number;
}

export const DEFAULT_COUNT = 20;

/**
 * Copies made by spreading share these sets, so a change should put in a new Set rather than add
 * to one.
 */
export const DEFAULT_CHOICES: SessionChoices = {
  categories: new Set(),
  sources: new Set(),
  difficulties: new Set(),
  which: 'all',
  order: 'bank',
  count: DEFAULT_COUNT,
  mode: 'learn',
  minutes: DEFAULT_COUNT,
};
