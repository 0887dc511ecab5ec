import { type ChangeEvent, useId } from 'react';

interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Why the value is refused, shown under the field and read with it. */
  readonly fault?: string;
  /** Lines of a field for long text; 1 is a one-line field. */
  readonly rows?: number;
  readonly type?: 'text' | 'password';
  readonly autoComplete?: string;
  readonly inputMode?: 'text' | 'numeric';
  readonly list?: string;
  readonly required?: boolean;
}

/** A labelled field of the console's forms, with its fault beneath it. */
export function TextField({
  label,
  value,
  onChange,
  fault,
  rows = 1,
  type = 'text',
  autoComplete = 'off',
  inputMode,
  list,
  required = false,
}: TextFieldProps) {
  const id = useId();
  const faultId = `${id}-fault`;
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    onChange(event.target.value);
  const shared = {
    id,
    value,
    required,
    onChange: change,
    'aria-invalid': fault !== undefined,
    'aria-describedby': fault === undefined ? undefined : faultId,
    className: 'console-field__control',
  };
  return (
    <div className="console-field">
      <label htmlFor={id} className="console-field__label">
        {label}
      </label>
      {rows > 1 ? (
        <textarea {...shared} rows={rows} />
      ) : (
        <input
          {...shared}
          type={type}
          autoComplete={autoComplete}
          inputMode={inputMode}
          list={list}
        />
      )}
      {fault !== undefined && (
        <p id={faultId} className="console-field__fault">
          {fault}
        </p>
      )}
    </div>
  );
}
