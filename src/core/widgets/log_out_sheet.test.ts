/*
 * Checks the log-out sheet's warning as plain text, without rendering the sheet.
 */
import { describe, expect, it } from 'vitest';
import { unsentLine } from './log_out_sheet';

describe('what the log-out sheet says would be lost', () => {
  it.each([
    ['answers and places', { answers: 12, places: 2 }, '۱۲'],
    ['one answer', { answers: 1, places: 0 }, '۱'],
    ['places only', { answers: 0, places: 1 }, '۰'],
  ])('counts the unsent answers when %s are unsent', (_, unsent, count) => {
    // Places are never counted but do bring the line: 12 answers with 2 places read ۱۲, and 1
    // place alone reads ۰.
    expect(unsentLine(unsent)).toBe(`${count} پاسخ هنوز به سرور نرسیده است و با خروج پاک می شود.`);
  });

  it.each([
    ['nothing is unsent', { answers: 0, places: 0 }],
    ['the device cannot tell', undefined],
  ])('says nothing when %s', (_, unsent) => {
    expect(unsentLine(unsent)).toBeUndefined();
  });
});
