import { GO_TO_TITLE, GoToQuestion } from './go_to_question';
import { QuizSheet } from './quiz_sheet';

interface QuizJumpSheetProps {
  readonly isOpen: boolean;
  readonly questionCount: number;
  /** Moves to the question at this place; says whether it moved. */
  readonly onGo: (position: number) => boolean;
  readonly onClosed: () => void;
}

/** The way to a question by its place, over the quiz; a tap outside it closes it. */
export function QuizJumpSheet({ isOpen, questionCount, onGo, onClosed }: QuizJumpSheetProps) {
  return (
    <QuizSheet isOpen={isOpen} label={GO_TO_TITLE} dismissible onClosed={onClosed}>
      <GoToQuestion
        questionCount={questionCount}
        onGo={(position) => {
          if (onGo(position)) onClosed();
        }}
      />
    </QuizSheet>
  );
}
