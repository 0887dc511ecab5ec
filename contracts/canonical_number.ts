import { asciiDigits } from './ascii_digits';

/** The spellings of one mobile number that the service takes: "09…", "+09…", "+989…", "00989…", "989…". */
const spellings = /^(?:\+?0|\+98|0098|98)(9[0-9]{9})$/;

/**
 * The one form every number is stored and compared in, "09" and nine ASCII digits, or undefined
 * for text that is no mobile number; Persian and Arabic-Indic digits count as digits. Without it
 * "+0912…" and "0912…" were two accounts, each with its own rate limits; the app's number screen
 * reads a typed number the same way, so it takes every spelling the service does.
 */
export function canonicalNumber(text: string): string | undefined {
  const national = spellings.exec(asciiDigits(text))?.[1];
  return national === undefined ? undefined : `0${national}`;
}
