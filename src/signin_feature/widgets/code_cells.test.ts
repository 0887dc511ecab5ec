/*
 * Runs editCell through a table of single edits: each row gives the cells before, the edited index
 * and that cell's new text, then the expected cells, focus and completed code. Cells are written
 * as short strings, which a helper spreads over four places.
 */
import { describe, expect, it } from 'vitest';
import { type Cells, editCell } from './code_cells';

/**
 * A dot stands for an empty cell, so '12' is padded to '12..' and becomes ['1', '2', '', ''].
 */
const cells = (text: string): Cells => [...text.padEnd(4, '.')].map((c) => (c === '.' ? '' : c));

describe('editCell', () => {
  it.each([
    ['a digit in the first cell moves the focus on', '', 0, '7', '7', 1, undefined],
    ['a digit in the last empty cell completes the field', '123', 3, '4', '1234', 3, '1234'],
    ['emptying a cell moves the focus back', '12', 1, '', '1', 0, undefined],
    ['emptying the first cell keeps the focus there', '1', 0, '', '', 0, undefined],
    ['a digit typed beside the old one replaces it', '1234', 1, '29', '1934', 2, '1934'],
    ['a digit typed before the old one replaces it', '1234', 1, '92', '1934', 2, '1934'],
    ['the same digit typed again keeps it', '1234', 2, '33', '1234', 3, '1234'],
    ['a pasted code fills the cells from there', '', 0, '5678', '5678', 3, '5678'],
    ['a paste longer than the cells left is cut', '1', 1, '98765', '1987', 3, '1987'],
    ['Persian digits become ASCII', '', 0, '۱۲۳۴', '1234', 3, '1234'],
    ['Arabic-Indic digits become ASCII', '12', 2, '٣', '123', 3, undefined],
    ['a letter is refused', '12', 2, 'a', '12', 2, undefined],
    ['a letter beside the old digit is refused', '12', 1, '2x', '12', 1, undefined],
  ])('%s', (_case, before, index, typed, after, focus, completed) => {
    const outcome = editCell(cells(before), index, typed);
    expect(outcome.cells).toEqual(cells(after));
    expect(outcome.focus).toBe(focus);
    // The undefined rows also hold when the key is absent, as editCell leaves it out while a cell
    // is empty.
    expect(outcome.completed).toBe(completed);
  });
});
