// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asciiDigits } from './ascii_digits';

describe('asciiDigits', () => {
  // The mixed row also pins what must stay as it is: ۱۲ and ٤ change, while the letters, spaces
  // and the ASCII 3 pass through.
  it.each([
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['a mix with text', 'سوال ۱۲ و 3 و ٤', 'سوال 12 و 3 و 4'],
    ['ASCII digits alone', '2048', '2048'],
  ])('writes %s in ASCII', (_, text, ascii) => {
    expect(asciiDigits(text)).toBe(ascii);
  });
});
