export abstract class ExamStandingEvent {}

/** Asks for the user's standing in each of these exams. */
export class LoadStandings extends ExamStandingEvent {
  constructor(readonly examIds: readonly string[]) {
    super();
  }
}
