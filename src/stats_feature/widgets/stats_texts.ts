import { persianDigits } from '../../core/utils/persian_digits';
import { percentText } from '../../progress_feature/widgets/score_lines';

/** The line under the options: "۴۸٪ کاربران به این سوال درست پاسخ داده اند". */
export function rightShareLine(percent: number): string {
  return `${percentText(percent)} کاربران به این سوال درست پاسخ داده اند`;
}

/** A user's standing in an exam: "بهتر از ۷۳٪ کاربران". */
export function standingLine(percentile: number): string {
  return `بهتر از ${percentText(percentile)} کاربران`;
}

/** How many users the standing compares with: "در مقایسه با ۱۲۴ کاربر این آزمون". */
export function comparedLine(users: number): string {
  return `در مقایسه با ${persianDigits(users)} کاربر این آزمون`;
}
