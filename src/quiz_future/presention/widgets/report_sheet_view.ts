import {
  UserQuestionCompleted,
  UserQuestionError,
  UserQuestionLoading,
  type UserQuestionStatus,
} from '../user_question/user_question_state';

export type SendIcon = 'arrow' | 'progress' | 'check';

export interface ReportSheetView {
  readonly icon: SendIcon;
  /** The success line shows, and the field is emptied, only for a report sent from this sheet. */
  readonly confirmed: boolean;
  /** Why a report sent from this sheet was not stored; the text stays in the field. */
  readonly failure?: string;
}

/** What the sheet shows for the app-wide report status, given whether this sheet has sent. */
export function reportSheetView(status: UserQuestionStatus, sent: boolean): ReportSheetView {
  if (sent && status instanceof UserQuestionCompleted) return { icon: 'check', confirmed: true };
  if (sent && status instanceof UserQuestionLoading) return { icon: 'progress', confirmed: false };
  if (sent && status instanceof UserQuestionError) {
    return { icon: 'arrow', confirmed: false, failure: status.message };
  }
  return { icon: 'arrow', confirmed: false };
}
