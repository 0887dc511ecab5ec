import type { ExamEntities } from '../../domain/entities/exam_entities';

export abstract class ScenarioStatus {}
export class ScenarioLoading extends ScenarioStatus {}
export class ScenarioCompleted extends ScenarioStatus {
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
 * The status beside the last catalogue that arrived: a reload or a failed one keeps it, so a
 * screen can go on showing it. Undefined until a first load has completed.
 */
export class ScenarioState {
  constructor(
    readonly status: ScenarioStatus,
    readonly exams?: readonly ExamEntities[],
  ) {}

  copyWith(status: ScenarioStatus): ScenarioState {
    return new ScenarioState(
      status,
      status instanceof ScenarioCompleted ? status.exams : this.exams,
    );
  }
}
