/*
 * Defines the event that carries a user's question to the bloc for sending.
 */
import type { UserQuestionParams } from '../../../core/params/user_question_params';

export abstract class UserQuestionEvent {}
export class InsrtQuestion extends UserQuestionEvent {
  constructor(readonly params: UserQuestionParams) {
    super();
  }
}
