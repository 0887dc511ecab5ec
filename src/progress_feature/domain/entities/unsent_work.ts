/** What the service has not yet been told: answers, and exams whose place moved. */
export interface UnsentWork {
  readonly answers: number;
  readonly places: number;
}
