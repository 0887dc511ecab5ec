/** One earlier choice to show again in review: the question and the option chosen (1 to 4). */
export interface ReviewItem {
  readonly number: number;
  readonly chosen: number;
}
