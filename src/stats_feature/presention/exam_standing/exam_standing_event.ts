export abstract class ExamStandingEvent {}

/**
 * Asks for the user's standing in each of these exams; with `sendFirst`, once the answers not
 * yet sent have had their try, so that a run just finished counts in it.
 */
export class LoadStandings extends ExamStandingEvent {
  constructor(
    readonly examIds: readonly string[],
    readonly sendFirst = false,
  ) {
    super();
  }
}
