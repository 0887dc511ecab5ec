import type { SaveQuestionEntities } from '../../domain/entities/save_question_entities';

export class DeleteSavedQuestionState {
  constructor(
    readonly deleted: boolean,
    /** Set when a change failed: the bookmark is where it was. */
    readonly failure?: string,
    /** The bookmark a successful change was about. */
    readonly bookmark?: SaveQuestionEntities,
    /** True when that change saved `bookmark` back after its deletion. */
    readonly restored = false,
  ) {}

  copyWith(bookmark?: SaveQuestionEntities): DeleteSavedQuestionState {
    return new DeleteSavedQuestionState(true, undefined, bookmark);
  }

  failedWith(failure: string): DeleteSavedQuestionState {
    return new DeleteSavedQuestionState(this.deleted, failure);
  }

  restoredWith(bookmark: SaveQuestionEntities): DeleteSavedQuestionState {
    return new DeleteSavedQuestionState(this.deleted, undefined, bookmark, true);
  }
}
