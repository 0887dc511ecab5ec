/**
 * Its username selects the bookmarks and marks whose list results.
 */
export abstract class SaveQuestionEvent {}
export class LoadSaveQuestion extends SaveQuestionEvent {
  constructor(readonly username: string) {
    super();
  }
}
