/** The spellings of one mobile number that the service takes: "09…", "+09…", "+989…", "00989…", "989…". */
const spellings = /^(?:\+?0|\+98|0098|98)(9[0-9]{9})$/;

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits, as phones' keyboards type them. */
const easternDigits = /[\u06F0-\u06F9\u0660-\u0669]/g;

/**
 * The one form every number is stored and compared in, "09" and nine ASCII digits, or undefined
 * for text that is no mobile number. Without it "+0912…" and "0912…" were two accounts, each with
 * its own rate limits.
 */
export function canonicalNumber(text: string): string | undefined {
  const ascii = text.replace(easternDigits, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
  const national = spellings.exec(ascii)?.[1];
  return national === undefined ? undefined : `0${national}`;
}
