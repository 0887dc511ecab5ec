/** A user's standing among the users of an exam: how many, and the percentile below them. */
export type Standing = { users: number; percentile: number };

/** How many of the ascending `shares` are below `share`. */
function countBelow(shares: ArrayLike<number>, share: number): number {
  let low = 0;
  let high = shares.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((shares[middle] ?? 0) < share) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The share of the users (their shares right, ascending) whose share is below `share`, in whole
 * percent rounded down, so that "better than" never claims more than is so; users with the same
 * share are not below. Shares are right / answered of whole numbers under a few tens of
 * thousands, so equal fractions are equal numbers and unequal ones never meet.
 */
export function standingAmong(shares: ArrayLike<number>, share: number): Standing {
  const users = shares.length;
  if (users === 0) return { users, percentile: 0 };
  return { users, percentile: Math.floor((100 * countBelow(shares, share)) / users) };
}
