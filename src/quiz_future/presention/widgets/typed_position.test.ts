/*
 * Checks typedPosition against an exam of 60 questions, first with texts it must read as a number,
 * then with ones that must give undefined. Both bounds are tried from either side: 1 and 60 pass,
 * 0 and 61 do not.
 */
import { describe, expect, it } from 'vitest';
import { typedPosition } from './typed_position';

describe('the place typed in the way to a question', () => {
  it.each([
    ['ASCII digits', '12', 12],
    ['Persian digits', '۱۲', 12],
    ['Arabic-Indic digits', '١٢', 12],
    ['blanks around the digits', ' ۷ ', 7],
    ['the first place', '1', 1],
    ['the last place', '60', 60],
    ['a leading zero', '007', 7],
  ])('takes %s', (_case, text, position) => {
    expect(typedPosition(text, 60)).toBe(position);
  });

  it.each([
    ['nothing', ''],
    ['0', '0'],
    ['a place past the count', '61'],
    ['a minus sign', '-3'],
    ['a fraction', '2.5'],
    ['blanks between digits', '1 2'],
    ['letters', 'دوازده'],
  ])('refuses %s', (_case, text) => {
    expect(typedPosition(text, 60)).toBeUndefined();
  });
});
