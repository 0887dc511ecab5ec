interface SortableHeaderProps {
  readonly label: string;
  /** The direction the table is sorted by this column in, if it is. */
  readonly sorted: 'asc' | 'desc' | undefined;
  /** Sorts by this column (turning its direction when it is the one); none for a plain column. */
  readonly onSort?: () => void;
}

/** A column's heading, a button that sorts the table by it when the column sorts. */
function SortableHeader({ label, sorted, onSort }: SortableHeaderProps) {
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

/**
 * The sort a table turns to when the column that sorts by `by` is chosen: the other direction
 * for the column it is sorted by already, else that column's own first direction.
 */
export function nextSort<S extends string>(
  current: { readonly sort: S; readonly order: 'asc' | 'desc' },
  by: S,
  firstOrder: Readonly<Record<S, 'asc' | 'desc'>>,
): { sort: S; order: 'asc' | 'desc' } {
  if (by !== current.sort) return { sort: by, order: firstOrder[by] };
  return { sort: by, order: current.order === 'asc' ? 'desc' : 'asc' };
}

/** A table column: its heading, and what it sorts by when it sorts. */
export interface SortableColumn<S extends string> {
  readonly label: string;
  readonly sort?: S;
}

interface SortableHeaderRowProps<S extends string> {
  readonly columns: readonly SortableColumn<S>[];
  /** The column the table is sorted by, and in which direction. */
  readonly sort: S;
  readonly order: 'asc' | 'desc';
  readonly onSort: (by: S) => void;
}

/** A table's heading row, each sorting column a button. */
export function SortableHeaderRow<S extends string>({
  columns,
  sort,
  order,
  onSort,
}: SortableHeaderRowProps<S>) {
  return (
    <tr>
      {columns.map(({ label, sort: by }) => (
        <SortableHeader
          key={label}
          label={label}
          sorted={by === sort ? order : undefined}
          onSort={by === undefined ? undefined : () => onSort(by)}
        />
      ))}
    </tr>
  );
}
