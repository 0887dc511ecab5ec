/**
 * Models the progress of sending a user's question as status classes, the error one carrying its
 * message, wrapped in a state that copyWith replaces, not mutates.
 */
export abstract class UserQuestionStatus {}
export class UserQuestionLoading extends UserQuestionStatus {}
export class UserQuestionCompleted extends UserQuestionStatus {}
export class UserQuestionError extends UserQuestionStatus {
  constructor(readonly message: string) {
    super();
  }
}

export class UserQuestionState {
  constructor(readonly status: UserQuestionStatus) {}

  copyWith(status: UserQuestionStatus): UserQuestionState {
    return new UserQuestionState(status);
  }
}
