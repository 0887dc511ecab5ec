/*
 * Checks startingPlace from a table in which both the number to open and the tookShared flag must
 * match.
 */
import { describe, expect, it } from 'vitest';
import { startingPlace } from './starting_place';

describe('where an exam opens', () => {
  // After the case name come the own place, the shared place, the count and the two expected
  // results. Shared places 30 and 58 in an exam of 30 both open question 30, so only the flag
  // tells one taken from one refused.
  it.each([
    ['its own place', 37, undefined, 50, 37, false],
    ['its own place at the last question', 1, undefined, 50, 1, false],
    ['its own place, whatever the shared one says', 37, 12, 50, 37, false],
    ['its own place above the count, the bank having shrunk', 58, undefined, 40, 40, false],
    ['no place at all', undefined, undefined, 50, 50, false],
    ['no own place, and a shared one within the exam', undefined, 12, 50, 12, true],
    ['no own place, and a shared one equal to the count', undefined, 30, 30, 30, true],
    ['no own place, and a shared one above this exam', undefined, 58, 30, 30, false],
    ['no own place, and a shared one below 1', undefined, 0, 30, 30, false],
    ['an own place below 1, taken as none', 0, 12, 30, 12, true],
    ['an exam without questions', undefined, 5, 0, 0, false],
  ])('%s', (_case, own, shared, questionCount, number, tookShared) => {
    expect(startingPlace(own, shared, questionCount)).toEqual({ number, tookShared });
  });
});
