// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matchesSearch } from './matches_search';

/**
 * The half-space, named because it cannot be seen in a string. searchForm turns it into a blank
 * before it strips invisible characters; in the other order it would vanish and join the two
 * words.
 */
const ZWNJ = '\u200C';

/** What the case is, the query, the texts searched, and whether they answer it. */
type Case = readonly [string, string, readonly (string | undefined)[], boolean];

// Query and texts both go through searchForm, so many cases come in pairs that swap the two sides.
// For example, 'نتیجۀ' is decomposed, loses its hamza, and has the remaining letter mapped to the
// Persian heh, which gives 'نتیجه'.
describe('matchesSearch', () => {
  // The outer table names a group and holds its cases; the inner one runs each case as a test.
  // Words are matched one by one as substrings, so they may come in another order, be parts of
  // longer words or be spread over several texts. Blanks inside a text are kept as single ones,
  // which is why 'پساز' does not match 'پس از'.
  describe.each<readonly [string, readonly Case[]]>([
    [
      'letter forms',
      [
        ['Arabic yeh for Persian yeh', 'علي', ['علی'], true],
        ['Persian yeh for Arabic yeh', 'علی', ['علي'], true],
        ['alef maksura for yeh', 'مصطفى', ['مصطفی'], true],
        ['Arabic kaf for keheh', 'كليه', ['کلیه'], true],
        ['keheh for Arabic kaf', 'کلیه', ['كلية'], true],
        ['teh marbuta for heh', 'حاملة', ['حامله'], true],
        ['heh with hamza for heh', 'نتیجۀ', ['نتیجه'], true],
        ['heh and a separate hamza sign for heh', 'نتیجهٔ', ['نتیجه'], true],
        ['alef with hamza above for alef', 'أسید', ['اسید'], true],
        ['alef with hamza below for alef', 'إسهال', ['اسهال'], true],
        ['alef with madda for alef', 'آزمون', ['ازمون'], true],
        ['alef for alef with madda', 'ازمون', ['آزمون'], true],
        ['waw with hamza for waw', 'مؤثر', ['موثر'], true],
        ['yeh with hamza for yeh', 'مسئول', ['مسیول'], true],
        ['vowel signs typed over the letters', 'بَارْدارِی', ['بارداری'], true],
        ['the lengthening stroke', 'بـارداری', ['بارداری'], true],
        ['presentation forms', 'ﻛﻠﻴﻪ', ['کلیه'], true],
        ['a right-to-left mark inside a word', 'ماما\u200Fیی', ['مامایی'], true],
        ['a different letter', 'گلیه', ['کلیه'], false],
        ['heh for hah', 'حامله', ['هامله'], false],
      ],
    ],
    [
      'digits',
      [
        ['Persian digits for ASCII ones', '۳۴ هفته', ['زن باردار 34 هفته'], true],
        ['ASCII digits for Persian ones', '34 هفته', ['زن باردار ۳۴ هفته'], true],
        ['Arabic-Indic digits for Persian ones', '٣٤', ['زن باردار ۳۴ هفته'], true],
        ['Persian digits for Arabic-Indic ones', '۸۰۰', ['بتا ٨٠٠ واحد'], true],
        ['another number', '۳۵', ['زن باردار ۳۴ هفته'], false],
      ],
    ],
    [
      'blanks',
      [
        ['blanks around and between the words', '  پس   از  ', ['خونریزی پس از زایمان'], true],
        ['a line break and a tab in the text', 'پس از زایمان', ['پس\nاز\tزایمان'], true],
        ['a no-break space in the text', 'پس از', ['پس\u00A0از'], true],
        ['a blank for a half-space', 'پره اکلامپسی', [`پره${ZWNJ}اکلامپسی`], true],
        ['a half-space for a blank', `پره${ZWNJ}اکلامپسی`, ['پره اکلامپسی'], true],
        ['only blanks and half-spaces', ` ${ZWNJ}  `, ['مامایی'], true],
        ['the empty query', '', ['مامایی'], true],
        ['the words run together', 'پساز', ['پس از'], false],
      ],
    ],
    [
      'words and texts',
      [
        ['words from both texts', 'مامایی خونریزی', ['مامایی', 'خونریزی پس از زایمان'], true],
        ['words in another order', 'زایمان خونریزی', ['خونریزی پس از زایمان'], true],
        ['part of a word', 'اکلامپ', ['پره اکلامپسی'], true],
        ['Latin letters in another case', 'hcg', ['بتا hCG سرم'], true],
        ['one word found nowhere', 'نازایی خونریزی', ['مامایی', 'خونریزی پس از زایمان'], false],
        ['a text that is absent', 'مامایی', [undefined, 'مامایی'], true],
        ['only an absent text to look in', 'مامایی', [undefined], false],
      ],
    ],
  ])('%s', (_, cases) => {
    it.each(cases)('%s: %s in %j → %s', (_case, query, texts, found) => {
      // A query of blanks alone leaves no words, and every() on an empty list is true, so it
      // matches. An undefined text is searched as an empty one, which contains no word, so it
      // neither throws nor matches.
      expect(matchesSearch(query, texts)).toBe(found);
    });
  });
});
