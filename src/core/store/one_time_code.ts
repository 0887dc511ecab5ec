/** Six digits, so no entry in the four-cell field can ever equal it. */
export const EXPIRY_CODE = 918_273;

/** A uniform draw from 1000 to 9998 inclusive: always four digits. */
export function drawCode(random: () => number = Math.random): number {
  return 1000 + Math.floor(random() * 8999);
}
