import { decimalInRange } from '../../../core/utils/decimal_in_range';

const RECURRENCE_SUFFIX = ' مرتبه در آزمون های دستیاری تکرار شده';

/** The recurrence line, shown only for a question that came back two or more times. */
export function recurrenceLine(repetitive: string | undefined): string | undefined {
  const times = decimalInRange(repetitive, 2, Number.MAX_SAFE_INTEGER);
  return times === undefined ? undefined : `${repetitive}${RECURRENCE_SUFFIX}`;
}
