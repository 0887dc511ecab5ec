const MOBILE_PATTERN = /(^\+?09[0-9]{9}$)/;

/** The blanks are part of the text: they push the words to the right end of the line. */
export const MOBILE_ERROR_TEXT = `${' '.repeat(52)}شماره تماس را صحیح وارد کنید`;

/** The error text for a number that is not "09" and nine digits (one leading "+" allowed). */
export function validateMobile(text: string): string | undefined {
  return MOBILE_PATTERN.test(text) ? undefined : MOBILE_ERROR_TEXT;
}
