import type { QuestionEntities } from '../../../quiz_future/domain/entities/question_entities';
import type { KeptSession } from '../../domain/entities/kept_session';
import type { SessionScore } from '../../domain/entities/session_score';

export type RunStep = 'running' | 'ending' | 'ended';

/** A session on screen: as kept, and once ended its score with the questions it reviews. */
export class SessionRunState {
  constructor(
    readonly session: KeptSession,
    readonly step: RunStep = 'running',
    readonly score?: SessionScore,
    readonly questions?: ReadonlyMap<number, QuestionEntities>,
  ) {}
}
