import { setImmediate } from 'node:timers/promises';

/**
 * Lets the event loop answer what waits (a health check, another request) before long work goes
 * on. SQLite's driver answers synchronously, so a transaction of many statements would
 * otherwise hold every other request up until it ends.
 */
export function nextTurn(): Promise<void> {
  return setImmediate();
}
