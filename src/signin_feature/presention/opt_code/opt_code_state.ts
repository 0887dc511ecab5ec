/**
 * Models a code request as statuses told apart by class, not by a tag field; copyWith wraps each
 * new status in a fresh OptCodeState.
 */
export abstract class OptCodeStatus {}
export class OptCodeInitial extends OptCodeStatus {}
export class OptCodeLoading extends OptCodeStatus {}
export class OptCodeCompleted extends OptCodeStatus {
  constructor(readonly message: string) {
    super();
  }
}
export class OptCodeError extends OptCodeStatus {
  constructor(readonly message: string) {
    super();
  }
}

export class OptCodeState {
  constructor(readonly status: OptCodeStatus) {}

  copyWith(status: OptCodeStatus): OptCodeState {
    return new OptCodeState(status);
  }
}
