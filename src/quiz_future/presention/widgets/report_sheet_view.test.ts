/*
 * Checks how the app-wide report status turns into the icon, success line and failure text of a
 * single sheet. Each row pairs a status with whether this sheet has sent a report, and the
 * resulting view is compared as a whole. Rows with `sent` false expect the plain arrow even for a
 * completed or refused report, so what an earlier sheet left behind does not show.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_TEXT, PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import {
  UserQuestionCompleted,
  UserQuestionError,
  UserQuestionLoading,
  type UserQuestionStatus,
} from '../user_question/user_question_state';
import { type ReportSheetView, reportSheetView } from './report_sheet_view';

/**
 * Serves both as the initial status and as a report on its way; only `sent` tells the two apart.
 */
const loading = new UserQuestionLoading();
const completed = new UserQuestionCompleted();
const refused = new UserQuestionError(PROBLEM_TEXT);
const unreachable = new UserQuestionError(CONNECTION_TEXT);

describe('reportSheetView', () => {
  it.each<[string, UserQuestionStatus, boolean, ReportSheetView]>([
    ['a report of this sheet on its way', loading, true, { icon: 'progress', confirmed: false }],
    ['a report of this sheet accepted', completed, true, { icon: 'check', confirmed: true }],
    [
      'a report of this sheet refused, with its text',
      refused,
      true,
      { icon: 'arrow', confirmed: false, failure: PROBLEM_TEXT },
    ],
    [
      'a report of this sheet that never reached the service, with its text',
      unreachable,
      true,
      { icon: 'arrow', confirmed: false, failure: CONNECTION_TEXT },
    ],
    ['the initial status before any send', loading, false, { icon: 'arrow', confirmed: false }],
    [
      'an earlier report accepted before this sheet opened',
      completed,
      false,
      { icon: 'arrow', confirmed: false },
    ],
    [
      'an earlier report refused before this sheet opened, without its text',
      refused,
      false,
      { icon: 'arrow', confirmed: false },
    ],
  ])('shows %s', (_case, status, sent, view) => {
    expect(reportSheetView(status, sent)).toEqual(view);
  });
});
