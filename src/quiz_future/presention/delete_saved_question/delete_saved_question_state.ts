export class DeleteSavedQuestionState {
  constructor(readonly deleted: boolean) {}

  copyWith(): DeleteSavedQuestionState {
    return new DeleteSavedQuestionState(true);
  }
}
