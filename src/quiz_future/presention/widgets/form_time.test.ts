/*
 * Pins formTime's edges: a fraction is cut rather than rounded, and the hours part appears at
 * exactly 3600 seconds.
 */
import { describe, expect, it } from 'vitest';
import { formTime } from './form_time';

describe('formTime', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [75.9, '01:15'],
    [59 * 60 + 59, '59:59'],
    [3 * 3600 + 2 * 60 + 5, '03:02:05'],
    [3600, '01:00:00'],
    [100 * 3600, '100:00:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(formTime(seconds)).toBe(text);
  });
});
