/**
 * Whole percents of the counts that add up to exactly 100 (largest remainder): each share
 * rounded down, then the points left go one each to the largest remainders, the earlier option
 * first on a tie. A count of 0 stays 0%. Undefined when nobody chose anything.
 */
export function optionShares(counts: readonly number[]): number[] | undefined {
  const total = counts.reduce((sum, count) => sum + count, 0);
  if (total === 0) return undefined;
  // Whole-number arithmetic: the remainders compare exactly, with no rounding of their own.
  const shares = counts.map((count) => Math.floor((count * 100) / total));
  const left = 100 - shares.reduce((sum, share) => sum + share, 0);
  const byRemainder = counts
    .map((count, index) => ({ index, remainder: (count * 100) % total }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const { index } of byRemainder.slice(0, left)) shares[index] += 1;
  return shares;
}
