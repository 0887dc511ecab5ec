import { persianDigits } from '../../../core/utils/persian_digits';

/**
 * The line that names where a question comes from: "منبع: دستیاری (۱۴۰۲)", the year left out when
 * there is none or the source already names it ("منبع: پیش کارورزی ۱۴۰۱"); none without a source.
 */
export function sourceLine(source: string, year: string): string | undefined {
  const named = source.trim();
  if (named === '') return undefined;
  const shownYear = persianDigits(year.trim());
  if (shownYear === '' || persianDigits(named).includes(shownYear)) return `منبع: ${named}`;
  return `منبع: ${named} (${shownYear})`;
}
