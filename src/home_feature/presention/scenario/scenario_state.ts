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

export class ScenarioState {
  constructor(readonly status: ScenarioStatus) {}

  copyWith(status: ScenarioStatus): ScenarioState {
    return new ScenarioState(status);
  }
}
