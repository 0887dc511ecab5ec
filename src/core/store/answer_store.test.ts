import type { Answer as KeptAnswer } from '../../../contracts/answer_wire';
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { freshAnswerStore } from '../../test_support/memory_stores';
import { AnswerStore, type NewAnswer, REFUSED, SENT, UNSENT } from './answer_store';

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
    const afterFinish = await store.record(choice({ number: 60 }));
    expect(afterFinish.attemptId).not.toBe(first.attemptId);
    expect((await store.record(choice({ examId: '2', number: 29 }))).attemptId).toBe(
      otherExam.attemptId,
    );
    expect(await store.all()).toHaveLength(5);
  });

  it('finishes an exam with nothing answered without an attempt', async () => {
    expect(await freshAnswerStore().finish('1')).toBeUndefined();
  });

  it('keeps what it holds, and the attempt under way, for a store opened again', async () => {
    const name = `reopened-${Math.random()}`;
    const before = await new AnswerStore(name).record(choice({ number: 60, chosen: 3 }));
    const again = new AnswerStore(name);
    expect(await again.all()).toEqual([before]);
    expect((await again.record(choice({ number: 59 }))).attemptId).toBe(before.attemptId);
  });

  it('offers the unsent answers, at most so many, and no longer once marked', async () => {
    const store = freshAnswerStore();
    const answers = [];
    for (let number = 60; number > 55; number -= 1) {
      answers.push(await store.record(choice({ number })));
    }
    expect(answers.every((answer) => answer.sync === UNSENT)).toBe(true);
    expect(await store.unsent(3)).toHaveLength(3);

    await store.mark([answers[0].id, answers[1].id], SENT, store.generation);
    await store.mark([answers[2].id], REFUSED, store.generation);
    expect((await store.unsent(10)).map((answer) => answer.id)).toEqual(
      answers
        .slice(3)
        .map((answer) => answer.id)
        .sort(),
    );
  });

  it('adds only the answers it lacks from another history, as sent, keeping its own copy', async () => {
    const store = freshAnswerStore();
    const own = await store.record(choice({ chosen: 1 }));
    const added = await store.merge(
      [kept(own.id, { chosen: 4 }), kept('from-service', { number: 12 })],
      store.generation,
    );
    expect(added).toBe(1);
    const all = await store.all();
    expect(all.find((answer) => answer.id === own.id)).toEqual(own);
    expect(all.find((answer) => answer.id === 'from-service')).toEqual({
      ...kept('from-service', { number: 12 }),
      sync: SENT,
    });
    expect(await store.unsent(10)).toEqual([own]);
  });

  it('clears everything, and drops writes meant for the history it held before', async () => {
    const store = freshAnswerStore();
    const old = await store.record(choice());
    const before = store.generation;
    await store.clear();

    expect(await store.all()).toEqual([]);
    expect(await store.merge([kept('late')], before)).toBe(0);
    await store.mark([old.id], SENT, before);
    expect(await store.all()).toEqual([]);
    // The attempt under way went too.
    expect((await store.record(choice())).attemptId).not.toBe(old.attemptId);
  });
});
