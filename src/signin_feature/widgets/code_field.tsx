/*
 * Draws the four digit inputs and keeps their text in one state array. A change goes through
 * editCell, whose outcome sets the cells, moves the focus and, when the field is full, reaches the
 * parent through onCompleted.
 */
import { type KeyboardEvent, type Ref, useImperativeHandle, useRef, useState } from 'react';
import { persianDigits } from '../../core/utils/persian_digits';
import { CELL_COUNT, type Cells, EMPTY_CELLS, editCell } from './code_cells';
import './code_field.css';

/** "رقم ۱" .. "رقم ۴": each cell's name for screen readers. */
function cellLabel(index: number): string {
  return `رقم ${persianDigits(index + 1)}`;
}

export interface CodeFieldHandle {
  /** Empties the four cells and puts the focus on the first. */
  clear(): void;
}

interface CodeFieldProps {
  readonly ref?: Ref<CodeFieldHandle>;
  /** Called with the four digits each time an edit leaves every cell filled. */
  readonly onCompleted: (code: string) => void;
}

/** The four-cell code field. */
export function CodeField({ ref, onCompleted }: CodeFieldProps) {
  const [cells, setCells] = useState<Cells>(EMPTY_CELLS);
  // Filled by the ref callbacks below, index for index with the cells; an entry is null while its
  // input is not mounted.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  useImperativeHandle(ref, () => ({
    clear() {
      setCells(EMPTY_CELLS);
      inputs.current[0]?.focus();
    },
  }));

  const edit = (index: number, typed: string) => {
    // The text is the input's whole value, not just the new key: typing 2 after a 1 arrives as
    // '12', and editCell keeps '2'.
    const outcome = editCell(cells, index, typed);
    setCells(outcome.cells);
    if (outcome.focus !== index) inputs.current[outcome.focus]?.focus();
    // An edit of an already full field reports again, so correcting one digit of 1234 sends the
    // corrected code.
    if (outcome.completed !== undefined) onCompleted(outcome.completed);
  };

  const stepBack = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    // Backspace in an empty input changes nothing and so fires no change event; the step back has
    // to happen on the key itself.
    if (event.key === 'Backspace' && cells[index] === '' && index > 0) {
      // Without this, the key's default deletion would act on the previous cell, which has the
      // focus by then.
      event.preventDefault();
      inputs.current[index - 1]?.focus();
    }
  };

  return (
    <fieldset className="code-field" dir="ltr" aria-label="کد ارسال شده">
      {Array.from({ length: CELL_COUNT }, (_, index) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: the four cells never move
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className="code-field__cell"
          type="text"
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={cellLabel(index)}
          value={cells[index]}
          onFocus={(event) => event.currentTarget.select()}
          onChange={(event) => edit(index, event.currentTarget.value)}
          onKeyDown={(event) => stepBack(index, event)}
        />
      ))}
    </fieldset>
  );
}
