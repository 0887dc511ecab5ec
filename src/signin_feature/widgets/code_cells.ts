export const CELL_COUNT = 4;

/** Each cell holds '' or one ASCII digit. */
export type Cells = readonly string[];

export const EMPTY_CELLS: Cells = Array.from({ length: CELL_COUNT }, () => '');

export interface CellEdit {
  readonly cells: Cells;
  /** The cell that should hold the focus after the edit. */
  readonly focus: number;
  /** The four characters in cell order, when the edit left every cell filled. */
  readonly completed?: string;
}

const DIGIT_ZEROS = [0x30, 0x6f0, 0x660]; // Latin, Persian and Arabic-Indic digit zero

/** The digits of `text` as ASCII; a Persian keyboard types "۱۲۳۴". */
function asciiDigits(text: string): string {
  let digits = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const zero = DIGIT_ZEROS.find((start) => code >= start && code <= start + 9);
    if (zero !== undefined) digits += String(code - zero);
  }
  return digits;
}

function finish(cells: string[], focus: number): CellEdit {
  const full = cells.every((cell) => cell !== '');
  return full ? { cells, focus, completed: cells.join('') } : { cells, focus };
}

/** The one digit the cell ends with, when `digits` is one new digit (beside the old one or not). */
function typedDigit(before: string, digits: string): string | undefined {
  if (digits.length === 1) return digits;
  if (digits.length !== 2 || before === '' || !digits.includes(before)) return undefined;
  return digits[0] === before ? digits[1] : digits[0];
}

/**
 * The cells after the text of cell `index` became `typed`. A filled cell moves the focus on and
 * an emptied one moves it back; several digits at once (a paste, the system's code autofill)
 * fill the cells from `index` onward. Anything but digits is refused.
 */
export function editCell(cells: Cells, index: number, typed: string): CellEdit {
  const next = [...cells];
  if (typed === '') {
    next[index] = '';
    return finish(next, Math.max(index - 1, 0));
  }
  const before = cells[index] ?? '';
  const digits = asciiDigits(typed);
  const refused = digits.length !== [...typed].length;
  if (refused && (digits === '' || digits === before)) return { cells, focus: index };
  const digit = typedDigit(before, digits);
  if (digit !== undefined) {
    next[index] = digit;
    return finish(next, Math.min(index + 1, CELL_COUNT - 1));
  }
  const spread = [...digits.slice(0, CELL_COUNT - index)];
  for (const [offset, value] of spread.entries()) next[index + offset] = value;
  return finish(next, Math.min(index + spread.length, CELL_COUNT - 1));
}
