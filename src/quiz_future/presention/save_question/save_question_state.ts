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

export class SaveQuestionState {
  constructor(readonly status: SavedQuestionStatus) {}

  copywith(status: SavedQuestionStatus): SaveQuestionState {
    return new SaveQuestionState(status);
  }
}
