/*
 * Checks sourceLine from a table of source, year and expected line, with undefined where no line
 * is due. The rows vary whether the source already names the year and in which digits; the
 * source's own digits come back as written.
 */
import { describe, expect, it } from 'vitest';
import { sourceLine } from './source_line';

describe('sourceLine', () => {
  it.each<[string, string, string, string | undefined]>([
    ['a source and a year', 'دستیاری', '1402', 'منبع: دستیاری (۱۴۰۲)'],
    ['a source alone', 'تالیفی', '', 'منبع: تالیفی'],
    [
      'a source that names its year in Persian digits',
      'پیش کارورزی ۱۴۰۱',
      '1401',
      'منبع: پیش کارورزی ۱۴۰۱',
    ],
    ['a source that names its year in ASCII digits', 'دستیاری 1400', '1400', 'منبع: دستیاری 1400'],
    ['a source naming another year', 'دستیاری ۱۴۰۰', '1402', 'منبع: دستیاری ۱۴۰۰ (۱۴۰۲)'],
    ['a year alone', '', '1402', undefined],
    ['blanks for a source', '  ', '1402', undefined],
    ['neither', '', '', undefined],
  ])('for %s is %j', (_, source, year, line) => {
    expect(sourceLine(source, year)).toBe(line);
  });
});
