import { seededRandom } from './seeded_random';

/**
 * The items in a seeded random order (Fisher–Yates): each item once, none repeated. The same
 * seed gives the same order, so tests can tell.
 */
export function seededShuffle<T>(items: readonly T[], seed: number): T[] {
  const random = seededRandom(seed);
  const shuffled = [...items];
  for (let index = shuffled.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [shuffled[index], shuffled[other]] = [shuffled[other], shuffled[index]];
  }
  return shuffled;
}
