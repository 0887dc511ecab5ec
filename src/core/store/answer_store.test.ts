/*
 * Runs the answer store on an in-memory IndexedDB, together with the outbox that hands over, marks
 * and merges what the service is told. The store records choices and places under an attempt per
 * exam; the outbox works on that same store, so a test writes through one and looks through
 * either. Outbox writes carry the store's generation, which ties them to the history they were
 * meant for. The first group covers answers, the second the place reached in each exam.
 */
import type { Answer as KeptAnswer } from '../../../contracts/answer_wire';
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { freshAnswerStore } from '../../test_support/memory_stores';
import { AnswerStore, type NewAnswer, REFUSED, SENT, UNSENT } from './answer_store';
import { StudyOutbox } from './study_outbox';

/** What the service is still to be told of what `store` keeps. */
const outboxOf = (store: AnswerStore) => new StudyOutbox(store);

/**
 * A choice as the app makes it: the store adds the id, the attempt and the sync state.
 */
function choice(overrides: Partial<NewAnswer> = {}): NewAnswer {
  return {
    examId: '1',
    number: 60,
    chosen: 2,
    right: false,
    category: 'مامایی',
    answeredAt: 1_000,
    ...overrides,
  };
}

/**
 * An answer as it comes from the service. It has no sync state, since merging decides that, and
 * its attempt is one this store did not start.
 */
function kept(id: string, overrides: Partial<KeptAnswer> = {}): KeptAnswer {
  return { ...choice(), id, attemptId: 'elsewhere', ...overrides };
}

describe('the answer store', () => {
  it('keeps the choices of one exam in one attempt until it is finished, then starts another', async () => {
    const store = freshAnswerStore();
    const first = await store.record(choice({ number: 60 }));
    const second = await store.record(choice({ number: 59 }));
    const otherExam = await store.record(choice({ examId: '2', number: 30 }));

    expect(second.attemptId).toBe(first.attemptId);
    expect(otherExam.attemptId).not.toBe(first.attemptId);
    expect(new Set([first.id, second.id, otherExam.id]).size).toBe(3);

    expect(await store.finish('1')).toBe(first.attemptId);
    // Question 60 was answered in the first attempt too; finishing makes the new choice a separate
    // record under a new attempt.
    const afterFinish = await store.record(choice({ number: 60 }));
    expect(afterFinish.attemptId).not.toBe(first.attemptId);
    // Finishing exam 1 leaves the attempt of exam 2 under way.
    expect((await store.record(choice({ examId: '2', number: 29 }))).attemptId).toBe(
      otherExam.attemptId,
    );
    // Three choices before the finish and two after it, the one recorded inside the expectation
    // above included.
    expect(await store.all()).toHaveLength(5);
  });

  it('finishes an exam with nothing answered without an attempt', async () => {
    expect(await freshAnswerStore().finish('1')).toBeUndefined();
  });

  it('keeps what it holds, and the attempt under way, for a store opened again', async () => {
    // A random name keeps this database apart from others, while using it twice makes both stores
    // open the same data.
    const name = `reopened-${Math.random()}`;
    const before = await new AnswerStore(name).record(choice({ number: 60, chosen: 3 }));
    const again = new AnswerStore(name);
    expect(await again.all()).toEqual([before]);
    expect((await again.record(choice({ number: 59 }))).attemptId).toBe(before.attemptId);
  });

  it('offers the unsent answers, at most so many, and no longer once marked', async () => {
    const store = freshAnswerStore();
    const answers = [];
    // Records five answers, to questions 60 down to 56.
    for (let number = 60; number > 55; number -= 1) {
      answers.push(await store.record(choice({ number })));
    }
    expect(answers.every((answer) => answer.sync === UNSENT)).toBe(true);
    expect(await outboxOf(store).unsent(3)).toHaveLength(3);

    // Passing the current generation says the marks belong to the history the store holds now.
    await outboxOf(store).mark([answers[0].id, answers[1].id], SENT, store.generation);
    await outboxOf(store).mark([answers[2].id], REFUSED, store.generation);
    // A refused answer is no more offered again than a sent one, so of five answers the last two
    // remain. They are compared in order of id, which need not be the order they were recorded in.
    expect((await outboxOf(store).unsent(10)).map((answer) => answer.id)).toEqual(
      answers
        .slice(3)
        .map((answer) => answer.id)
        .sort(),
    );
  });

  it('adds only the answers it lacks from another history, as sent, keeping its own copy', async () => {
    const store = freshAnswerStore();
    const own = await store.record(choice({ chosen: 1 }));
    // The first answer shares its id with the store's own but differs in the choice made, 4
    // against 1; the second is new.
    const added = await outboxOf(store).merge(
      [kept(own.id, { chosen: 4 }), kept('from-service', { number: 12 })],
      store.generation,
    );
    // Counts the answers added, not those offered: one of two.
    expect(added).toBe(1);
    const all = await store.all();
    expect(all.find((answer) => answer.id === own.id)).toEqual(own);
    expect(all.find((answer) => answer.id === 'from-service')).toEqual({
      ...kept('from-service', { number: 12 }),
      sync: SENT,
    });
    // The store's own answer is still unsent after the merge, while the merged one came from the
    // service and need not go back.
    expect(await outboxOf(store).unsent(10)).toEqual([own]);
  });

  it('clears everything, and drops writes meant for the history it held before', async () => {
    const store = freshAnswerStore();
    const old = await store.record(choice());
    // Read before clearing, as a request already under way would hold it; after clear() it no
    // longer matches the store.
    const before = store.generation;
    await store.clear();

    expect(await store.all()).toEqual([]);
    // A late reply adds nothing, so answers of the earlier history cannot turn up in the new one.
    expect(await outboxOf(store).merge([kept('late')], before)).toBe(0);
    await outboxOf(store).mark([old.id], SENT, before);
    expect(await store.all()).toEqual([]);
    // The attempt under way went too.
    expect((await store.record(choice())).attemptId).not.toBe(old.attemptId);
  });

  it('clears the places with the answers, and takes no place meant for the history before', async () => {
    const store = freshAnswerStore();
    await store.keepPlace('1', 40);
    const before = store.generation;
    await store.clear();
    expect(await store.places()).toEqual([]);
    // The stale generation gives an empty list here, where merging answers gives 0.
    expect(
      await outboxOf(store).mergePlaces([{ examId: '2', attemptId: 'a', number: 9 }], before),
    ).toEqual([]);
    expect(await store.places()).toEqual([]);
  });
});

describe('the places kept beside the answers', () => {
  it('starts an attempt with its first choice, that question being the place the service is to hear of', async () => {
    const store = freshAnswerStore();
    const first = await store.record(choice({ number: 60 }));
    // The second choice does not move the place: it stays at 60, where the attempt began, until
    // keepPlace is called.
    await store.record(choice({ number: 59 }));
    expect(await outboxOf(store).unsentPlaces()).toEqual([
      { examId: '1', attemptId: first.attemptId, number: 60 },
    ]);
  });

  it('moves the place in the attempt under way, or starts one for an exam without', async () => {
    const store = freshAnswerStore();
    const answered = await store.record(choice({ number: 60 }));
    await store.keepPlace('1', 55);
    // Exam 2 has no answers yet, so keeping a place is what starts its attempt; the choice
    // recorded at the end joins that attempt.
    await store.keepPlace('2', 30);
    const places = await outboxOf(store).unsentPlaces();
    expect(places).toEqual([
      { examId: '1', attemptId: answered.attemptId, number: 55 },
      { examId: '2', attemptId: expect.any(String), number: 30 },
    ]);
    expect((await store.record(choice({ examId: '2', number: 30 }))).attemptId).toBe(
      places[1].attemptId,
    );
  });

  it('marks a place sent only while it stands where it was sent from', async () => {
    const store = freshAnswerStore();
    await store.keepPlace('1', 55);
    const [sent] = await outboxOf(store).unsentPlaces();
    // The place moves from 55 to 54 while the first report is on its way.
    await store.keepPlace('1', 54);
    // This mark is for 55 and must not cover 54; otherwise the service would not hear of the later
    // move.
    await outboxOf(store).markPlace(sent, SENT, store.generation);
    expect((await outboxOf(store).unsentPlaces()).map((place) => place.number)).toEqual([54]);
    const [again] = await outboxOf(store).unsentPlaces();
    await outboxOf(store).markPlace(again, SENT, store.generation);
    expect(await outboxOf(store).unsentPlaces()).toEqual([]);
    // A sent place stays in the store with its new state; it only leaves the outbox.
    expect(await store.places()).toEqual([{ ...again, sync: SENT }]);
  });

  it('starts the successor of a finished attempt where the exam stands, for the service to hear of', async () => {
    const store = freshAnswerStore();
    const answered = await store.record(choice({ number: 60 }));
    // The place is moved to 1 and marked sent, so whatever is unsent after the finish must come
    // from the successor.
    await store.keepPlace('1', 1);
    await outboxOf(store).markPlace(
      (await outboxOf(store).unsentPlaces())[0],
      SENT,
      store.generation,
    );
    expect(await store.finish('1')).toBe(answered.attemptId);
    const [successor] = await outboxOf(store).unsentPlaces();
    // The successor takes over number 1 but not the sent state, as the service does not know the
    // new attempt yet.
    expect(successor).toEqual({ examId: '1', attemptId: expect.any(String), number: 1 });
    expect(successor.attemptId).not.toBe(answered.attemptId);
    // The next choice joins the successor instead of starting a third attempt.
    expect((await store.record(choice({ number: 60 }))).attemptId).toBe(successor.attemptId);
  });

  it('takes another device’s place only for an exam without an attempt here, as sent', async () => {
    const store = freshAnswerStore();
    const own = await store.record(choice({ examId: '1', number: 60 }));
    // Exam 1 already has an attempt here, so its offered place at 20 is passed over and 60 stands;
    // exam 2 has none and takes the place at 12. The result lists just the places taken.
    const taken = await outboxOf(store).mergePlaces(
      [
        { examId: '1', attemptId: 'theirs-1', number: 20 },
        { examId: '2', attemptId: 'theirs-2', number: 12 },
      ],
      store.generation,
    );
    expect(taken).toEqual([{ examId: '2', attemptId: 'theirs-2', number: 12 }]);
    expect(await store.places()).toEqual([
      { examId: '1', attemptId: own.attemptId, number: 60, sync: UNSENT },
      { examId: '2', attemptId: 'theirs-2', number: 12, sync: SENT },
    ]);
    // The attempt under way goes on here.
    expect((await store.record(choice({ examId: '2', number: 12 }))).attemptId).toBe('theirs-2');
  });

  it('counts what the service has not heard of: unsent answers, and places that moved', async () => {
    const store = freshAnswerStore();
    const answers = [
      await store.record(choice({ number: 60 })),
      await store.record(choice({ number: 59 })),
      await store.record(choice({ number: 58 })),
    ];
    // Exam 1 already has an unsent place from its first choice, so this makes the second.
    await store.keepPlace('2', 30);
    await outboxOf(store).mark([answers[0].id], SENT, store.generation);
    await outboxOf(store).mark([answers[1].id], REFUSED, store.generation);
    // Of three answers one is sent and one refused, which leaves 1. The places are exam 1 at 60
    // and exam 2 at 30, which makes 2; marking answers does not touch them.
    expect(await outboxOf(store).unsentCount()).toEqual({ answers: 1, places: 2 });
  });
});
