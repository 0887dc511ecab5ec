import { persianDigits } from '../../core/utils/persian_digits';

export const REVIEW_WRONG = 'مرور پاسخ های نادرست';

/** Where a review stands: "مرور پاسخ های نادرست، ۲ از ۵". */
export function reviewLine(index: number, count: number): string {
  return `${REVIEW_WRONG}، ${persianDigits(index + 1)} از ${persianDigits(count)}`;
}
