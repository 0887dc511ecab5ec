/** The app's rule for a mobile number: optional "+", "09", nine more digits, nothing else. */
export function isMobileNumber(text: string): boolean {
  return /^\+?09[0-9]{9}$/.test(text);
}
