import type { ReactElement } from 'react';
import type { ReviewItem } from '../../core/params/review_item';
import { QuizScreen } from '../../quiz_future/presention/screen/quiz_screen';
import type { ExamItemData } from './exam_item_data';

/** The quiz of an exam of the catalogue: a run through it, or a review of earlier wrong choices. */
export function examQuiz(exam: ExamItemData, review?: readonly ReviewItem[]): ReactElement {
  return (
    <QuizScreen
      fromSaved={false}
      questionId={0}
      questionCount={exam.questionCount}
      examId={exam.id}
      review={review}
    />
  );
}
