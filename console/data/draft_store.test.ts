/*
 * Checks that drafts in the browser's storage stay apart by editor and question, and that stored
 * text which is no draft reads as none.
 */
import { describe, expect, it } from 'vitest';
import { questionTexts } from '../../contracts/question_texts';
import { question } from '../../server/test_support/bank_fixture';
import { DraftStore, type QuestionDraft } from './draft_store';

const values = questionTexts(question(7));
const draft: QuestionDraft = {
  values: { ...values, opt1: 'تازه' },
  base: values,
  revision: 12,
  at: 1000,
};

describe('DraftStore', () => {
  it('keeps a draft per editor and per question, and forgets it once removed', () => {
    const reza = new DraftStore(localStorage, 'reza');
    const sara = new DraftStore(localStorage, 'sara');
    reza.write(7, draft);
    expect(reza.read(7)).toEqual(draft);
    expect(reza.read(8)).toBeUndefined();
    expect(reza.read('new')).toBeUndefined();
    expect(sara.read(7)).toBeUndefined();
    reza.remove(7);
    expect(reza.read(7)).toBeUndefined();
  });

  // The first text makes `JSON.parse` throw; the second loses `revision`, since `JSON.stringify`
  // drops undefined members; the third parses to a number, not an object.
  it.each([
    ['text that is not JSON', '{"values":'],
    ['a draft without its revision', JSON.stringify({ ...draft, revision: undefined })],
    ['a plain value', '7'],
  ])('reads %s as no draft', (_, stored) => {
    // This must equal the key the store builds, or the read would find nothing and pass without
    // testing the stored text.
    localStorage.setItem('kelmira-console-draft:reza:question:7', stored);
    expect(new DraftStore(localStorage, 'reza').read(7)).toBeUndefined();
  });
});
