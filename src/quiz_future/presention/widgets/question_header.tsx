import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { QuestionEntities } from '../../domain/entities/question_entities';
import { DifficultyBar } from './difficulty_bar';
import { GlimmerText } from './glimmer_text';
import { recurrenceLine } from './recurrence_line';
import { slideIn } from './slide_in';
import './question_header.css';
import './question_entry.css';

interface QuestionHeaderProps {
  /** The finished question shown; absent while loading or after a failure. */
  readonly question: QuestionEntities | undefined;
  /** What stands in for the question after a failure; the loading placeholder otherwise. */
  readonly failure: ReactNode;
  readonly numberLine: string;
  readonly difficultyColor: string;
  readonly slideOffset: number;
  /** Changes with every question that arrives, so its entry plays again. */
  readonly entry: number;
  readonly onBack: () => void;
  /** Opens the way to another question by its number; the line is plain text without it. */
  readonly onNumberLine?: () => void;
}

/** The white card on top: back arrow, number line, question text, recurrence and difficulty. */
export function QuestionHeader({
  question,
  failure,
  numberLine,
  difficultyColor,
  slideOffset,
  entry,
  onBack,
  onNumberLine,
}: QuestionHeaderProps) {
  const recurrence = question && recurrenceLine(question.repetitive);
  return (
    <section className="question-header" aria-label="سوال">
      <IonButton
        fill="clear"
        className="question-header__back"
        aria-label="بازگشت"
        onClick={onBack}
      >
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
      {question === undefined ? (
        <div className="question-header__placeholder">{failure ?? <GlimmerText large />}</div>
      ) : (
        <>
          <div key={entry} className="question-header__block rtl" style={slideIn(slideOffset)}>
            <p className="question-header__number font-vazir">
              {onNumberLine ? (
                <button
                  type="button"
                  className="question-header__go-to"
                  aria-haspopup="dialog"
                  onClick={onNumberLine}
                >
                  {numberLine}
                </button>
              ) : (
                numberLine
              )}
            </p>
            <p className="question-header__text">{question.question}</p>
          </div>
          <div key={`footer-${entry}`} className="question-header__footer">
            {recurrence !== undefined && (
              <p className="question-header__recurrence font-vazir rtl">{recurrence}</p>
            )}
            <DifficultyBar difficulty={question.difficulty} color={difficultyColor} />
          </div>
        </>
      )}
    </section>
  );
}
