import type { SaveQuestionEntities } from '../../domain/entities/save_question_entities';

export abstract class SavedQuestionStatus {}
export class SavedQuestionLoading extends SavedQuestionStatus {}
export class SavedQuestionComplete extends SavedQuestionStatus {
  constructor(readonly savedQuestions: readonly SaveQuestionEntities[]) {
    super();
  }
}
export class SavedQuestionError extends SavedQuestionStatus {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The status beside the list last loaded: a reload, or a failed one, keeps the list, so the
 * screen goes on showing its rows. The list is kept with whose it is, and only for them.
 */
export class SaveQuestionState {
  constructor(
    readonly status: SavedQuestionStatus,
    /** Undefined until a load for `username` has completed. */
    readonly savedQuestions?: readonly SaveQuestionEntities[],
    /** The user whose list this is, or is being loaded. */
    readonly username?: string,
  ) {}

  copywith(status: SavedQuestionStatus): SaveQuestionState {
    return new SaveQuestionState(
      status,
      status instanceof SavedQuestionComplete ? status.savedQuestions : this.savedQuestions,
      this.username,
    );
  }

  /** The state a load for `username` starts from: another user's list is never kept for them. */
  forUser(username: string): SaveQuestionState {
    return username === this.username
      ? this
      : new SaveQuestionState(this.status, undefined, username);
  }
}
