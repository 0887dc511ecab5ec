export class SaveState {
  constructor(
    readonly saved: boolean,
    /** Set when the service did not take a change: `saved` is then back to what it holds. */
    readonly failure?: string,
  ) {}

  copyWith(saved: boolean, failure?: string): SaveState {
    return new SaveState(saved, failure);
  }
}
