import { persianDigits } from '../../core/utils/persian_digits';

export const SESSION_TITLE = 'آزمون دلخواه';
export const RESUME_SESSION = 'ادامه آزمون دلخواه';
export const END_SESSION = 'پایان آزمون';
export const REVIEW_SESSION = 'مرور';

/** The header's place: "سوال ۳ از ۲۰". */
export function sessionPlaceLine(place: number, count: number): string {
  return `سوال ${persianDigits(place + 1)} از ${persianDigits(count)}`;
}

/** The builder's count of what its choices take: "۸۴ سوال با این انتخاب". */
export function matchingLine(count: number): string {
  return `${persianDigits(count)} سوال با این انتخاب`;
}

/** What ending now would leave: "۳ سوال بی پاسخ مانده است.". */
export function unansweredLine(count: number): string {
  return count === 0
    ? 'به همه سوال ها پاسخ داده اید.'
    : `${persianDigits(count)} سوال بی پاسخ مانده است.`;
}

/** Offline, the builder offers what the device keeps: "اتصال برقرار نیست؛ ۱۲ سوال روی دستگاه". */
export function offlineLine(kept: number): string {
  return `اتصال برقرار نیست؛ ${persianDigits(kept)} سوال روی دستگاه`;
}
