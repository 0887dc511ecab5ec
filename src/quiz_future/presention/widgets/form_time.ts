function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The player's count-down text: mm:ss, or hh:mm:ss once there is a whole hour. */
export function formTime(seconds: number): string {
  const whole = Math.trunc(seconds);
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc(whole / 60) % 60;
  const rest = whole % 60;
  const parts = hours > 0 ? [hours, minutes, rest] : [minutes, rest];
  return parts.map(twoDigits).join(':');
}
