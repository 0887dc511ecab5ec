import { ModalBottomSheetSendQuestion } from './modal_bottom_sheet_send_question';
import { QuizSheet } from './quiz_sheet';

/**
 * The exam name every report carries, whatever exam or saved question the quiz shows: the quiz
 * is not told the exam's name, and every exam of the bank is of this one subject, under which
 * the authors file the reports.
 */
export const REPORT_EXAM_NAME = 'زنان';

interface QuizReportSheetProps {
  readonly isOpen: boolean;
  /** The number of the question reported, in decimal digits. */
  readonly number: string;
  readonly onClosed: () => void;
}

/** The report sheet over the quiz; a tap outside it closes it. */
export function QuizReportSheet({ isOpen, number, onClosed }: QuizReportSheetProps) {
  return (
    <QuizSheet isOpen={isOpen} label="گزارش ایراد سوال" dismissible onClosed={onClosed}>
      <ModalBottomSheetSendQuestion examName={REPORT_EXAM_NAME} number={number} />
    </QuizSheet>
  );
}
