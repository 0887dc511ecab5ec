import type { ExamEntities } from '../../domain/entities/exam_entities';

export abstract class ScenarioStatus {}
export class ScenarioLoading extends ScenarioStatus {}
export class ScenarioCompleted extends ScenarioStatus {
  constructor(readonly exams: readonly ExamEntities[]) {
    super();
  }
}
/** The catalogue could not be loaded for want of a connection: the one kept on the device. */
export class ScenarioKept extends ScenarioStatus {
  constructor(readonly exams: readonly ExamEntities[]) {
    super();
  }
}
export class ScenarioError extends ScenarioStatus {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The status beside the last catalogue that arrived (or, without a connection, the one kept on
 * the device): a reload or a failed one keeps it, so a screen can go on showing it. Undefined
 * until a first load has completed.
 */
export class ScenarioState {
  constructor(
    readonly status: ScenarioStatus,
    readonly exams?: readonly ExamEntities[],
  ) {}

  copyWith(status: ScenarioStatus): ScenarioState {
    return new ScenarioState(
      status,
      status instanceof ScenarioCompleted || status instanceof ScenarioKept
        ? status.exams
        : this.exams,
    );
  }
}
