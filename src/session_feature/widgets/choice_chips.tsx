/*
 * Draws a labelled group of toggle buttons and keeps no state: isChosen is asked for each chip
 * while rendering, and a click only reports the value through onToggle, so the pressed look
 * changes when the parent renders again.
 */
import './choice_chips.css';

export interface Chip {
  /**
   * Doubles as the React key, so it must be unique within one row.
   */
  readonly value: string;
  readonly label: string;
}

interface ChoiceChipsProps {
  readonly label: string;
  readonly chips: readonly Chip[];
  readonly isChosen: (value: string) => boolean;
  readonly onToggle: (value: string) => void;
}

/** One of the builder's choices: a row of buttons, each pressed or not. */
export function ChoiceChips({ label, chips, isChosen, onToggle }: ChoiceChipsProps) {
  return (
    <fieldset className="choice-chips rtl">
      <legend className="choice-chips__legend font-vazir">{label}</legend>
      {chips.map((chip) => (
        <button
          key={chip.value}
          type="button"
          className="choice-chips__chip font-vazir"
          aria-pressed={isChosen(chip.value)}
          onClick={() => onToggle(chip.value)}
        >
          {chip.label}
        </button>
      ))}
    </fieldset>
  );
}
