// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OPENING_LENGTH, openingWords } from './opening_words';

/** `count` characters of one repeated letter, as one word. */
const word = (count: number, letter = 'ب') => letter.repeat(count);

// Each case feeds one text to `openingWords` and compares the whole result, so a lost blank or a
// stray separator fails it. The inputs are built with `word`, whose known lengths put each cut at
// a chosen index.
describe('openingWords', () => {
  it.each([
    ['a short question', 'شایع ترین علت خونریزی پس از زایمان کدام است؟'],
    ['a question of exactly the limit', `${word(40)} ${word(39)}`],
    ['an empty text', ''],
    ['blanks and a half-space inside, kept as they are', ' پره‌اکلامپسی   شدید\nچیست؟ '],
  ])('gives %s back unchanged', (_, text) => {
    // A text of 80 characters or fewer is returned before any trimming, which is why the blanks at
    // both ends survive here.
    expect(openingWords(text)).toBe(text);
  });

  // In the first case (50 + 1 + 20 + 1 + 20 = 92 characters) index 80 is a letter, so the cut goes
  // back to the blank at 71. In the second, index 80 is itself a blank and all 80 characters stay.
  it.each([
    [
      'after the last whole word that fits',
      `${word(50)} ${word(20)} ${word(20)}`,
      `${word(50)} ${word(20)}…`,
    ],
    [
      'after a word that ends right at the limit',
      `${word(39)} ${word(40)} ${word(5)}`,
      `${word(39)} ${word(40)}…`,
    ],
    [
      'inside a single word longer than the limit',
      word(OPENING_LENGTH + 15),
      `${word(OPENING_LENGTH)}…`,
    ],
    ['without the comma and blanks before the cut', `${word(60)}،  ${word(30)}`, `${word(60)}…`],
    ['without the blanks the question starts with', `   ${word(70)} ${word(30)}`, `${word(70)}…`],
    [
      'never inside a character of two UTF-16 units',
      `${word(79)}${'𝐀'.repeat(5)}`,
      `${word(79)}𝐀…`,
    ],
  ])('cuts a long question %s', (_, text, expected) => {
    expect(openingWords(text)).toBe(expected);
  });

  it('keeps a cut opening within the limit, ellipsis aside', () => {
    const question =
      'خانم ۲۸ ساله با تاخیر قاعدگی و لکه بینی مراجعه کرده است. علائم حیاتی پایدار است و درد شکم ندارد.';
    const opening = openingWords(question);
    expect(opening.endsWith('…')).toBe(true);
    // The ellipsis is one UTF-16 unit, so this drops exactly it.
    const kept = opening.slice(0, -1);
    expect(Array.from(kept).length).toBeLessThanOrEqual(OPENING_LENGTH);
    expect(question.startsWith(kept)).toBe(true);
    // The next character of the question is a blank: the cut fell between two words.
    expect(question[kept.length]).toBe(' ');
  });
});
