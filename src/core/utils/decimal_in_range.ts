/** The whole number a reply text holds, when it is plain decimal digits within the bounds. */
export function decimalInRange(
  text: string | undefined,
  min: number,
  max: number,
): number | undefined {
  if (text === undefined || !/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}
