/*
 * Draws a select whose value is held by the caller: a pick goes out through `onChange`, and the
 * list shows it once the new `value` comes back in.
 */
import { useId } from 'react';

interface ChoiceFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Values serve as React keys too, so they must be distinct.
   */
  readonly choices: readonly { value: string; label: string }[];
  readonly onChange: (value: string) => void;
  /**
   * Only undefined means no fault; an empty string would still mark the field invalid.
   */
  readonly fault?: string;
}

/** A labelled list to pick one value from, with its fault beneath it. */
export function ChoiceField({ label, value, choices, onChange, fault }: ChoiceFieldProps) {
  // Ties the label and the fault text to this select, even with several such fields on a page.
  const id = useId();
  return (
    <div className="console-field">
      <label htmlFor={id} className="console-field__label">
        {label}
      </label>
      <select
        id={id}
        className="console-field__control"
        value={value}
        aria-invalid={fault !== undefined}
        aria-describedby={fault === undefined ? undefined : `${id}-fault`}
        onChange={(event) => onChange(event.target.value)}
      >
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
      {fault !== undefined && (
        <p id={`${id}-fault`} className="console-field__fault">
          {fault}
        </p>
      )}
    </div>
  );
}
