/*
 * Drives a real `QuizProgression` against an in-memory store whose operations wait on fake timers,
 * then checks the order of the port calls, the stored values and the public fields. Each case
 * builds its fixture with `quiz`, calls methods on the progression and, where the store is
 * involved, awaits `settle` before asserting. The ports push into arrays the case can read, `log`
 * for screen calls and `told` for places. Cases about a move empty `log` after the start, so that
 * only the move is left in it. Question numbers count down, so going ahead lowers the number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { examPlaceKey, NUMBER_QUESTION_KEY } from '../../../core/store/store_keys';
import { MemoryKeyValueStore } from '../../../test_support/memory_stores';
import { optionLook } from './option_look';
import { NO_ANSWER } from './question_values';
import { NO_CHOICE, type QuizInputs, QuizProgression } from './quiz_progression';

/**
 * `value` runs when the timer fires, not when the call is made: a slow write stays invisible until
 * its delay is over, and a slow read returns what is stored at that later moment.
 */
function after<T>(ms: number, value: () => T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value()), ms));
}

const EXAM = '7';
/**
 * Built with the same function the progression uses, so the tests do not depend on how the key is
 * spelled.
 */
const PLACE = examPlaceKey(EXAM);

/** A device store whose reads and writes take a while, as the real one may. */
class SlowStore extends MemoryKeyValueStore {
  /** The values written under this exam's place, in order. */
  readonly writes: number[] = [];
  /**
   * Raised by the `store` port in `quiz`. A count of 0 proves the progression never even asked for
   * the store, which is stronger than finding no writes.
   */
  opened = 0;
  override getInt(key: string) {
    return after(10, () => this.values.get(key));
  }
  override setInt(key: string, value: number) {
    return after(10, () => {
      this.values.set(key, value);
      // Writes under another exam's key reach `values` but not this list, so a case with two exams
      // must look the other one up in `values`.
      if (key === PLACE) this.writes.push(value);
    });
  }
  override remove(key: string) {
    return after(10, () => {
      this.values.delete(key);
    });
  }
  override clear() {
    return after(10, () => {
      this.values.clear();
    });
  }
}

/**
 * Without options this is a run of 50 questions in exam 7 on an empty store. The returned arrays
 * are the very ones the ports push to.
 */
function quiz(options: {
  /** This exam's own place. */
  stored?: number;
  /** The place every exam shared in earlier versions. */
  shared?: number;
  questionCount?: number;
  fromSaved?: boolean;
  questionId?: number;
  examId?: string;
  review?: QuizInputs['review'];
  /** The device store, when two exams are to share one. */
  store?: SlowStore;
}) {
  const log: string[] = [];
  /** The places the service was to be told of, in order. */
  const told: number[] = [];
  const store = options.store ?? new SlowStore();
  // Seeding goes straight into `values` rather than through `setInt`, so `writes` holds only what
  // the progression itself stored.
  if (options.stored !== undefined) store.values.set(PLACE, options.stored);
  if (options.shared !== undefined) store.values.set(NUMBER_QUESTION_KEY, options.shared);
  let shown = true;
  // Stands in for the screen's clicked state: it keeps the last value passed to `changeClicked`,
  // and `looks` reads it.
  let clicked = false;
  const progression = new QuizProgression(
    {
      fromSaved: options.fromSaved ?? false,
      questionId: options.questionId ?? 0,
      questionCount: options.questionCount ?? 50,
      examId: options.examId ?? EXAM,
      review: options.review,
    },
    {
      store: () => {
        store.opened += 1;
        // Obtaining the store takes 1 ms and each operation 10 ms more, so whatever follows the
        // first await runs after the synchronous part of the call. The two quick moves below rely
        // on these delays.
        return after(1, () => store);
      },
      // Loads, clicks and the finish share one list so that their order relative to each other can
      // be asserted.
      loadQuestion: (number) => log.push(`load ${number}`),
      changeClicked: (value) => {
        clicked = value;
        log.push(`clicked ${value}`);
      },
      showFinish: () => log.push('finish'),
      placeMoved: (number) => told.push(number),
      isShown: () => shown,
      changed: () => undefined,
    },
  );
  return {
    progression,
    log,
    told,
    store,
    leave: () => {
      shown = false;
    },
    // Computed afresh on each call from the current `clicked` and `chosenIndex`, so a result kept
    // from before a tap can be compared with one taken after it.
    looks: (answerNumber: number) =>
      [0, 1, 2, 3].map((index) =>
        optionLook(index, clicked, answerNumber, progression.chosenIndex),
      ),
  };
}

/**
 * Timers here are created in a chain, each one only after the previous promise resolves, so
 * running just those already pending would stop partway. This variant also runs the ones added
 * along the way.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting the quiz', () => {
  it('starts a first visit at the exam count, clearing the choice before the store answers', async () => {
    const { progression, log, store } = quiz({ questionCount: 50 });
    progression.start();
    // `getLastQuestion` stops at its first await, so the `changeClicked(false)` at the end of
    // `start` comes before any load.
    expect(log).toEqual(['clicked false']);
    await settle();
    expect(log).toEqual(['clicked false', 'load 50']);
    expect(progression.currentNumber).toBe(50);
    // Starting at the count is not a move: the place stays unwritten until the user goes
    // somewhere.
    expect(store.writes).toEqual([]);
  });

  // The columns are the own place, the shared place, the question count and the number expected to
  // load.
  it.each([
    ["resumes at the exam's own place", 37, undefined, 50, 37],
    [
      'starts a place above the count, the bank having shrunk, at the count',
      120,
      undefined,
      100,
      100,
    ],
    ['keeps to its own place whatever the shared one says', 37, 12, 50, 37],
    ['takes the shared place of earlier versions when it fits the exam', undefined, 12, 50, 12],
    ['starts at the count when the shared place is beyond this exam', undefined, 58, 30, 30],
  ])('%s', async (_case, stored, shared, questionCount, loaded) => {
    const { progression, log } = quiz({ stored, shared, questionCount });
    progression.start();
    await settle();
    expect(log).toEqual(['clicked false', `load ${loaded}`]);
    expect(progression.currentNumber).toBe(loaded);
  });

  // The columns are the shared place, the question count, then the own and the shared place
  // expected afterwards. Place 12 fits 50 questions and is moved; 58 does not fit 30 and stays
  // under the shared key.
  it.each([
    [
      'moves a shared place it took to this exam, so that no other exam takes it too',
      12,
      50,
      12,
      undefined,
    ],
    ['leaves a shared place that does not fit this exam for another one', 58, 30, undefined, 58],
  ])('%s', async (_case, shared, questionCount, ownAfter, sharedAfter) => {
    const { progression, store, told } = quiz({ shared, questionCount });
    progression.start();
    await settle();
    expect([store.values.get(PLACE), store.values.get(NUMBER_QUESTION_KEY)]).toEqual([
      ownAfter,
      sharedAfter,
    ]);
    // A place taken over is this exam's own from now on, and the service hears of it.
    expect(told).toEqual(ownAfter === undefined ? [] : [ownAfter]);
  });

  it('shows the end at once for an exam without questions, loading nothing', async () => {
    const { progression, log } = quiz({ questionCount: 0 });
    progression.start();
    await settle();
    // The starting number is below 1 here, so `getLastQuestion` calls `showFinish` instead of
    // asking for a question.
    expect(log).toEqual(['clicked false', 'finish']);
  });

  it('loads nothing when the screen is gone before the store answers', async () => {
    const { progression, log, leave } = quiz({ stored: 37 });
    progression.start();
    // Leaving happens while the store is still pending. `isShown` is read only after the place is
    // known, so the load is skipped, while the clear was already logged by `start`.
    leave();
    await settle();
    expect(log).toEqual(['clicked false']);
  });

  it('loads a saved question by its number and leaves the store alone', async () => {
    const { progression, log, store } = quiz({
      fromSaved: true,
      questionId: 812,
      questionCount: 3,
    });
    progression.start();
    await settle();
    // The order is the reverse of a run's: no store is awaited, so the load happens inside
    // `start`, ahead of the clear.
    expect(log).toEqual(['load 812', 'clicked false']);
    expect(store.opened).toBe(0);
    expect(store.writes).toEqual([]);
  });
});

describe('moving through the exam', () => {
  async function startedAt(stored: number | undefined, questionCount = 50) {
    const started = quiz({ stored, questionCount });
    started.progression.start();
    await settle();
    // Emptied in place, because the ports hold this same array. `writes` and `told` need no
    // emptying: no shared place is seeded here, so starting adds nothing to them.
    started.log.length = 0;
    return started;
  }

  it('next stores the number below, tells it on, then clears the choice and loads it', async () => {
    const { progression, log, store, told } = await startedAt(37);
    progression.next();
    expect(progression.slideOffset).toBe(100);
    // The slide direction is set at once, but clearing and loading wait for the write, so nothing
    // is logged yet.
    expect(log).toEqual([]);
    await settle();
    expect(store.writes).toEqual([36]);
    expect(told).toEqual([36]);
    expect(log).toEqual(['clicked false', 'load 36']);
  });

  it('previous goes one number up and slides in from the other side', async () => {
    const { progression, log, store } = await startedAt(37);
    progression.previous();
    await settle();
    expect(progression.slideOffset).toBe(-100);
    expect(store.writes).toEqual([38]);
    expect(log).toEqual(['clicked false', 'load 38']);
  });

  it.each([
    ['at the first question', undefined, 50],
    ['at a place above the count, brought down to the count', 120, 100],
  ])('previous does nothing %s', async (_case, stored, questionCount) => {
    const { progression, log, store } = await startedAt(stored, questionCount);
    const before = progression.currentNumber;
    expect(progression.canGoBack).toBe(false);
    // Called although `canGoBack` is false, to show that the method guards itself and does not
    // rely on a disabled control.
    progression.previous();
    await settle();
    expect(progression.currentNumber).toBe(before);
    expect(log).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  it('next counts down from the count after a place above it', async () => {
    const { progression, log, store } = await startedAt(120, 100);
    // Counts from the 100 the place was brought down to, giving 99, not from the stored 120.
    progression.next();
    await settle();
    expect(log).toEqual(['clicked false', 'load 99']);
    expect(store.writes).toEqual([99]);
  });

  it('next past number 1 shows the finish sheet, loads nothing and stores the count', async () => {
    const { progression, log, store, told } = await startedAt(1, 50);
    // Makes a choice that must survive the finish. It logs `clicked true`, hence the second
    // emptying of `log`.
    progression.choose(2, 3, true);
    log.length = 0;
    // The number drops from 1 to 0, which takes the finish branch: it goes back to the count, 50,
    // and that is stored. This branch does not reset `chosenIndex`, so the last question keeps its
    // choice.
    progression.next();
    await settle();
    expect(log).toEqual(['finish']);
    expect(store.writes).toEqual([50]);
    expect(told).toEqual([50]);
    expect(progression.currentNumber).toBe(50);
    expect(progression.chosenIndex).toBe(2);
  });

  it('after the finish sheet, next goes on from the count and previous does nothing', async () => {
    const { progression, log } = await startedAt(1, 50);
    progression.next();
    await settle();
    log.length = 0;
    // The number is already back at 50, equal to the count, so this returns without starting
    // anything and the next call alone leads to 49.
    progression.previous();
    progression.next();
    await settle();
    expect(log).toEqual(['clicked false', 'load 49']);
  });

  it('keeps a place per exam: moves in one leave the other where it was', async () => {
    const store = new SlowStore();
    const long = quiz({ store, examId: EXAM, questionCount: 60 });
    long.progression.start();
    await settle();
    long.progression.next();
    long.progression.next();
    await settle();
    expect(long.progression.currentNumber).toBe(58);

    const short = quiz({ store, examId: '8', questionCount: 30 });
    short.progression.start();
    await settle();
    expect(short.log).toEqual(['clicked false', 'load 30']);
    short.progression.next();
    await settle();

    // A new progression on the same store, so 58 can only come from what the first one saved: 60
    // less two moves.
    const again = quiz({ store, examId: EXAM, questionCount: 60 });
    again.progression.start();
    await settle();
    expect(again.log).toEqual(['clicked false', 'load 58']);
    expect(store.values.get(examPlaceKey('8'))).toBe(29);
  });

  it('two quick moves load only the number reached by the second, and store both', async () => {
    const { progression, log, store, told } = await startedAt(undefined, 50);
    progression.next();
    // At 5 ms the first move has read 49 and its write is pending until 11 ms. The second then
    // lowers the number to 48, so when the first write ends it tells 49 but loads the current 48,
    // and the second move loads 48 again. Without this pause both moves would read 48 and 49 would
    // not be stored.
    await vi.advanceTimersByTimeAsync(5);
    progression.next();
    await settle();
    expect(store.writes).toEqual([49, 48]);
    expect(told).toEqual([49, 48]);
    expect(log).toEqual(['clicked false', 'load 48', 'clicked false', 'load 48']);
  });

  it('a move clears the choice once the number is stored', async () => {
    const { progression } = await startedAt(37);
    progression.choose(1, 2, true);
    progression.next();
    // The old question is still on screen until the write is done, so its choice has to stay as
    // well.
    expect(progression.chosenIndex).toBe(1);
    await settle();
    expect(progression.chosenIndex).toBe(NO_CHOICE);
  });
});

describe('going to a question by its place', () => {
  // The columns are the stored number, the position asked for, the number reached and the slide.
  // With 50 questions, position 20 is number 50 - 20 + 1 = 31; that is below 37, so it lies ahead
  // and enters from the right. Position 3 is 48, which lies behind.
  it.each([
    ['ahead, entering from the right as next does', 37, 20, 31, 100],
    ['behind, entering from the left as previous does', 37, 3, 48, -100],
    ['to the first question', 37, 1, 50, -100],
    ['to the last question', 37, 50, 1, 100],
  ])('moves %s, and stores and tells the place', async (_case, stored, position, number, slide) => {
    const started = quiz({ stored, questionCount: 50 });
    started.progression.start();
    await settle();
    started.log.length = 0;
    expect(started.progression.jumpTo(position)).toBe(true);
    expect(started.progression.slideOffset).toBe(slide);
    await settle();
    expect(started.store.writes).toEqual([number]);
    expect(started.told).toEqual([number]);
    expect(started.log).toEqual(['clicked false', `load ${number}`]);
  });

  it.each([
    ['0', 0],
    ['beyond the count', 51],
    ['a fraction', 2.5],
  ])('refuses a place %s, and moves nothing', async (_case, position) => {
    const started = quiz({ stored: 37, questionCount: 50 });
    started.progression.start();
    await settle();
    started.log.length = 0;
    // The check comes before any field is changed, so a refused jump leaves the number, the log
    // and the store untouched.
    expect(started.progression.jumpTo(position)).toBe(false);
    await settle();
    expect(started.progression.currentNumber).toBe(37);
    expect([started.log, started.store.writes]).toEqual([[], []]);
  });

  it('is not offered for a saved question', () => {
    const { progression } = quiz({ fromSaved: true, questionId: 812, questionCount: 3 });
    expect(progression.canJump).toBe(false);
    // Position 1 would be within the count of 3, so the refusal comes from the kind of quiz and
    // not from the range.
    expect(progression.jumpTo(1)).toBe(false);
  });
});

describe('choosing an option', () => {
  it('a right choice shows the chosen card correct with the border, the others wrong', () => {
    const { progression, looks } = quiz({});
    // Options are indexed from 0 and answers numbered from 1, so index 2 is the option with answer
    // number 3.
    progression.choose(2, 3, true);
    expect(looks(3)).toEqual([
      { fill: 'wrong', chosen: false },
      { fill: 'wrong', chosen: false },
      { fill: 'correct', chosen: true },
      { fill: 'wrong', chosen: false },
    ]);
  });

  it('a wrong choice shows the chosen card wrong with the border and reveals the correct one', () => {
    const { progression, looks } = quiz({});
    progression.choose(0, 3, true);
    expect(looks(3)).toEqual([
      { fill: 'wrong', chosen: true },
      { fill: 'wrong', chosen: false },
      { fill: 'correct', chosen: false },
      { fill: 'wrong', chosen: false },
    ]);
  });

  it('a second tap changes nothing', () => {
    const { progression, log, looks } = quiz({});
    progression.choose(0, 3, true);
    const first = looks(3);
    progression.choose(1, 3, true);
    expect(progression.chosenIndex).toBe(0);
    expect(looks(3)).toEqual(first);
    expect(log).toEqual(['clicked true']);
  });

  it('says a choice was taken only the first time', () => {
    const { progression } = quiz({});
    expect(progression.choose(0, 3, true)).toBe(true);
    expect(progression.choose(1, 3, true)).toBe(false);
  });

  // Each row breaks one condition only: the first has a usable answer but no finished question,
  // the second the opposite.
  it.each([
    ['while no finished question of this visit is shown', 3, false],
    ['for a question without a usable answer', NO_ANSWER, true],
  ])('takes no choice %s', (_case, answerNumber, shown) => {
    const { progression, log, looks } = quiz({});
    progression.choose(1, answerNumber, shown);
    expect(progression.chosenIndex).toBe(NO_CHOICE);
    expect(log).toEqual([]);
    expect(looks(answerNumber).every((look) => look.fill === 'white' && !look.chosen)).toBe(true);
  });
});

describe('reviewing earlier wrong choices', () => {
  // `chosen` counts from 1 while `chosenIndex` counts from 0, so 4 here is shown as index 3.
  const review = [
    { number: 58, chosen: 1 },
    { number: 41, chosen: 4 },
    { number: 7, chosen: 2 },
  ];

  async function reviewing() {
    // A stored place of 30 is given on purpose: if a review read it, the first load would not be
    // 58.
    const started = quiz({ review, questionCount: 60, stored: 30 });
    started.progression.start();
    await settle();
    return started;
  }

  it('opens at the first, showing the option chosen then, and never touches the place', async () => {
    const { progression, log, store, looks } = await reviewing();
    expect(log).toEqual(['load 58', 'clicked false']);
    expect(progression.currentNumber).toBe(58);
    expect(progression.chosenIndex).toBe(0);
    expect(store.opened).toBe(0);
    // Shown as chosen once the question is on screen: the screen marks it so in review.
    expect(
      [0, 1, 2, 3].map((index) => optionLook(index, true, 3, progression.chosenIndex)),
    ).toEqual([
      { fill: 'wrong', chosen: true },
      { fill: 'wrong', chosen: false },
      { fill: 'correct', chosen: false },
      { fill: 'wrong', chosen: false },
    ]);
    // The recorded `clicked` is still false, so the same choice leaves the cards white: their
    // colour depends on that flag as well as on `chosenIndex`.
    expect(looks(3).every((look) => look.fill === 'white')).toBe(true);
  });

  it('moves through the wrong choices only, and no further than either end', async () => {
    const { progression, log, store } = await reviewing();
    log.length = 0;
    expect([progression.canGoBack, progression.canGoForward]).toEqual([false, true]);
    // Refused at index 0. The calls after it go to 1 and 2, are refused at the end, and go back to
    // 1, which gives the loads 41, 7, 41. Review moves touch no store, so no settling is needed
    // between them.
    progression.previous();
    progression.next();
    expect(progression.slideOffset).toBe(100);
    progression.next();
    expect([progression.canGoBack, progression.canGoForward]).toEqual([true, false]);
    progression.next();
    progression.previous();
    expect(progression.slideOffset).toBe(-100);
    await settle();
    expect(log).toEqual(['load 41', 'load 7', 'load 41']);
    expect([progression.currentNumber, progression.chosenIndex, progression.reviewIndex]).toEqual([
      41, 3, 1,
    ]);
    expect(store.opened).toBe(0);
    expect(store.writes).toEqual([]);
    expect(progression.jumpTo(1)).toBe(false);
  });

  it('takes no new choice', async () => {
    const { progression, log } = await reviewing();
    log.length = 0;
    // The question is finished and its answer usable, so neither of those conditions explains the
    // refusal.
    expect(progression.choose(2, 3, true)).toBe(false);
    expect(progression.chosenIndex).toBe(0);
    expect(log).toEqual([]);
  });

  it.each([
    { name: 'a run through the exam', options: {}, keeps: true },
    { name: 'a saved question', options: { fromSaved: true }, keeps: false },
    { name: 'a review', options: { review }, keeps: false },
  ])('$name keeps its choices: $keeps', ({ options, keeps }) => {
    // `keepsChoices` depends on the inputs alone, so the quiz need not be started.
    expect(quiz(options).progression.keepsChoices).toBe(keeps);
  });
});
