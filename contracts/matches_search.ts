import { asciiDigits } from './ascii_digits';

/** Arabic letter forms a Persian reader takes for the same letter, each to the Persian one. */
const LETTER_FORMS: Readonly<Record<string, string>> = {
  ي: 'ی',
  ى: 'ی',
  ك: 'ک',
  ة: 'ه',
  ە: 'ه',
  ھ: 'ه',
  ٱ: 'ا',
};
const ARABIC_LETTER_FORM = new RegExp(`[${Object.keys(LETTER_FORMS).join('')}]`, 'g');
/** Vowel signs, hamza and madda above or below, and other marks on letters. */
const MARK = /\p{M}/gu;
/** A half-space and a zero-width space part words as a blank does; typists use either. */
const WORD_PARTS = /\u200B|\u200C/g;
/** The lengthening stroke, and invisible controls of direction and joining. */
const INVISIBLE = /[\p{Cf}\u0640]/gu;
const BLANKS = /\s+/g;

/**
 * The text as a search compares it: the app's searches and the service's stored search column
 * alike. Decomposing first turns presentation forms into letters and parts a letter from its
 * hamza or madda (أ إ آ to ا, ؤ to و, ئ to ی, ۀ to ه), so that the marks can go.
 */
export function searchForm(text: string): string {
  return asciiDigits(
    text
      .normalize('NFKD')
      .replace(MARK, '')
      .replace(WORD_PARTS, ' ')
      .replace(INVISIBLE, '')
      .replace(ARABIC_LETTER_FORM, (letter) => LETTER_FORMS[letter] ?? letter),
  )
    .replace(BLANKS, ' ')
    .trim()
    .toLowerCase();
}

/** The words of a query as typed, each in the form a search compares. */
export function searchWords(query: string): string[] {
  return searchForm(query)
    .split(' ')
    .filter((word) => word !== '');
}

/**
 * Whether texts shown together (a row's category and opening words, say) answer a search as
 * typed: every word of the query is found in one of them, in whichever letter forms, digits and
 * blanks either was written. An empty query matches everything.
 */
export function matchesSearch(query: string, texts: readonly (string | undefined)[]): boolean {
  const words = searchWords(query);
  const searched = texts.map((text) => searchForm(text ?? ''));
  return words.every((word) => searched.some((text) => text.includes(word)));
}
