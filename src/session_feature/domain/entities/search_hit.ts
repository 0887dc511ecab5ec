/** One question a search found: its number, category and first words. */
export interface SearchHit {
  readonly number: number;
  readonly category: string;
  readonly opening: string;
}
