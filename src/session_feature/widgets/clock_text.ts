import { persianDigits } from '../../core/utils/persian_digits';

/** Minutes and seconds, rounded up so that "۰۰:۰۰" shows only at the end: "۱۲:۰۵". */
export function clockText(milliseconds: number): string {
  const seconds = Math.max(0, Math.ceil(milliseconds / 1000));
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return persianDigits(`${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`);
}
