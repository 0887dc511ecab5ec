/** The text message that carries a one-time code. */
export function codeMessage(code: string): string {
  return `کد تایید شما: ${code}\nاین کد را در اختیار دیگران قرار ندهید.`;
}
