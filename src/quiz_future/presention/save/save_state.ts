export class SaveState {
  constructor(readonly saved: boolean) {}

  copyWith(saved: boolean): SaveState {
    return new SaveState(saved);
  }
}
