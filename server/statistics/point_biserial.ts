/**
 * The point-biserial correlation between a right-or-wrong (x) and a share (y) over pairs added
 * one at a time: Pearson's correlation with x as 0 or 1, the same as (M1 − M0) / s × √(pq).
 * Kept as running means and sums of squared deviations (Welford's way), so that it stays exact
 * where the shares are all alike, as plain sums of squares would not.
 */
export class PointBiserial {
  private n = 0;
  private meanX = 0;
  private meanY = 0;
  private squaresX = 0;
  private squaresY = 0;
  private products = 0;

  add(right: boolean, share: number): void {
    const x = right ? 1 : 0;
    this.n += 1;
    const dx = x - this.meanX;
    const dy = share - this.meanY;
    this.meanX += dx / this.n;
    this.meanY += dy / this.n;
    this.squaresX += dx * (x - this.meanX);
    this.squaresY += dy * (share - this.meanY);
    this.products += dx * (share - this.meanY);
  }

  /** How many pairs were added. */
  get count(): number {
    return this.n;
  }

  /** Null where no correlation exists: fewer than two pairs, or x or y the same throughout. */
  get value(): number | null {
    if (this.n < 2 || this.squaresX <= 0 || this.squaresY <= 0) return null;
    return this.products / Math.sqrt(this.squaresX * this.squaresY);
  }
}
