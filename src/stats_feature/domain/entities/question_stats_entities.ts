/** What the users who answered a question first chose: how many chose each option, 1 to 4. */
export class QuestionStatsEntities {
  constructor(
    readonly number: number,
    readonly answered: number,
    /** Users whose first choice was option 1, 2, 3 and 4. */
    readonly chosen: readonly [number, number, number, number],
  ) {
    Object.freeze(this);
  }
}
