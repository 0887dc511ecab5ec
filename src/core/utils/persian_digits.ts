const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The value with its ASCII digits written as Persian digits (۰ to ۹), the rest unchanged. */
export function persianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}
