/**
 * Immutable flag; copyWith builds a new state even for an equal value.
 */
export class ChooseState {
  constructor(readonly clicked: boolean) {}

  copyWith(clicked: boolean): ChooseState {
    return new ChooseState(clicked);
  }
}
