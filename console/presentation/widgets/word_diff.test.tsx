/*
 * Renders the word diff into a DOM and checks, for either side, the full text shown and which
 * words are marked as removed or added. The Persian cases pin marking by whole words.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WordDiff } from './word_diff';

const marked = (side: 'before' | 'after', before: string, after: string) => {
  const { container } = render(<WordDiff before={before} after={after} side={side} />);
  return {
    text: container.textContent,
    removed: [...container.querySelectorAll('del')].map((mark) => mark.textContent),
    added: [...container.querySelectorAll('ins')].map((mark) => mark.textContent),
  };
};

describe('WordDiff', () => {
  // The first two rows share one pair of texts: ۳۴ against ۳۶ must be marked as a whole number,
  // not just its last digit. The half-space row expects the joined word they share to stay
  // unmarked.
  it.each<[string, string, string, 'before' | 'after', ReturnType<typeof marked>]>([
    [
      'a Persian word changed, marked whole in the text before',
      'زن باردار ۳۴ هفته با فشار خون بالا',
      'زن باردار ۳۶ هفته با فشار خون پایین',
      'before',
      { text: 'زن باردار ۳۴ هفته با فشار خون بالا', removed: ['۳۴', 'بالا'], added: [] },
    ],
    [
      'the same change, marked whole in the text after',
      'زن باردار ۳۴ هفته با فشار خون بالا',
      'زن باردار ۳۶ هفته با فشار خون پایین',
      'after',
      { text: 'زن باردار ۳۶ هفته با فشار خون پایین', removed: [], added: ['۳۶', 'پایین'] },
    ],
    [
      'a word joined by a half-space kept whole',
      'پره‌اکلامپسی شدید',
      'پره‌اکلامپسی خفیف',
      'after',
      { text: 'پره‌اکلامپسی خفیف', removed: [], added: ['خفیف'] },
    ],
    ['no change', 'یکسان', 'یکسان', 'before', { text: 'یکسان', removed: [], added: [] }],
  ])('shows %s', (_, before, after, side, shown) => {
    // Exact equality also fails on a mark from the wrong side, as each side expects an empty list
    // for the other kind.
    expect(marked(side, before, after)).toEqual(shown);
  });
});
