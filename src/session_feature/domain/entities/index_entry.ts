/** One question of the bank as the index lists it: what a session is chosen by. */
export interface IndexEntry {
  readonly number: number;
  readonly category: string;
  readonly chapter: string;
  readonly difficulty: string;
  readonly repetitive: string;
  readonly source?: string;
  readonly year?: string;
}
