import { describe, expect, it } from 'vitest';
import {
  UserQuestionCompleted,
  UserQuestionError,
  UserQuestionLoading,
  type UserQuestionStatus,
} from '../user_question/user_question_state';
import { reportSheetView } from './report_sheet_view';

const loading = new UserQuestionLoading();
const completed = new UserQuestionCompleted();
const failed = new UserQuestionError('مشکلی پیش آمده دوباره سعی کنید');

describe('reportSheetView', () => {
  it.each<[string, UserQuestionStatus, boolean, string, boolean]>([
    ['a report of this sheet on its way', loading, true, 'progress', false],
    ['a report of this sheet accepted', completed, true, 'check', true],
    ['a report of this sheet refused', failed, true, 'arrow', false],
    ['the initial status before any send', loading, false, 'arrow', false],
    ['an earlier report accepted before this sheet opened', completed, false, 'arrow', false],
    ['an earlier report refused before this sheet opened', failed, false, 'arrow', false],
  ])('shows %s', (_case, status, sent, icon, confirmed) => {
    expect(reportSheetView(status, sent)).toEqual({ icon, confirmed });
  });
});
