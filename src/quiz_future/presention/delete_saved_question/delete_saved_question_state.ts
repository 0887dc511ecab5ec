export class DeleteSavedQuestionState {
  constructor(
    readonly deleted: boolean,
    /** Set when a deletion failed: the bookmark is still there. */
    readonly failure?: string,
  ) {}

  copyWith(): DeleteSavedQuestionState {
    return new DeleteSavedQuestionState(true);
  }

  failedWith(failure: string): DeleteSavedQuestionState {
    return new DeleteSavedQuestionState(this.deleted, failure);
  }
}
