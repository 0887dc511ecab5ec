interface SortableHeaderProps {
  readonly label: string;
  /** The direction the table is sorted by this column in, if it is. */
  readonly sorted: 'asc' | 'desc' | undefined;
  /** Sorts by this column (turning its direction when it is the one); none for a plain column. */
  readonly onSort?: () => void;
}

/** A column's heading, a button that sorts the table by it when the column sorts. */
export function SortableHeader({ label, sorted, onSort }: SortableHeaderProps) {
  return (
    <th
      scope="col"
      aria-sort={sorted === undefined ? undefined : sorted === 'asc' ? 'ascending' : 'descending'}
    >
      {onSort === undefined ? (
        label
      ) : (
        <button type="button" className="console-text-button" onClick={onSort}>
          {label}
        </button>
      )}
    </th>
  );
}
