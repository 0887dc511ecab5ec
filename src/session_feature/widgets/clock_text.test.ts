/*
 * Pins the rounding up to whole seconds, the floor at zero for negative input, and minutes running
 * past 99.
 */
import { describe, expect, it } from 'vitest';
import { clockText } from './clock_text';

describe('clockText', () => {
  it.each([
    [20 * 60_000, '۲۰:۰۰'],
    [65_000, '۰۱:۰۵'],
    [59_001, '۰۱:۰۰'],
    [400, '۰۰:۰۱'],
    [0, '۰۰:۰۰'],
    [-5, '۰۰:۰۰'],
    [125 * 60_000, '۱۲۵:۰۰'],
  ])('%d ms reads %s', (milliseconds, text) => {
    expect(clockText(milliseconds)).toBe(text);
  });
});
