/** About how much of a question a saved-list row shows: two short lines on a phone. */
export const OPENING_LENGTH = 80;

const ELLIPSIS = '…';
const BLANK = /\s/u;
/** Separators that read oddly right before an ellipsis. */
const TRAILING_SEPARATORS = /[\s،؛,;:.]+$/u;

/**
 * The question's first words, at most `OPENING_LENGTH` characters, cut after a whole word. A cut
 * text ends with an ellipsis, so that a cut falling after a full clause does not read as the whole
 * question. One word longer than the limit is cut inside the word.
 */
export function openingWords(text: string): string {
  // Counted in code points: a cut never splits a character written as two UTF-16 units.
  if (Array.from(text).length <= OPENING_LENGTH) return text;
  const characters = Array.from(text.trimStart());
  if (characters.length <= OPENING_LENGTH) return characters.join('');
  let end = OPENING_LENGTH;
  if (!BLANK.test(characters[OPENING_LENGTH])) {
    const lastBlank = characters.slice(0, OPENING_LENGTH + 1).findLastIndex((c) => BLANK.test(c));
    if (lastBlank > 0) end = lastBlank;
  }
  return characters.slice(0, end).join('').replace(TRAILING_SEPARATORS, '') + ELLIPSIS;
}
