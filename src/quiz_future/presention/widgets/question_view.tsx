import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import type { QuestionEntities } from '../../domain/entities/question_entities';
import { OptionCard } from './option_card';
import type { OptionLook } from './option_look';
import { QuestionHeader } from './question_header';
import './question_view.css';

interface QuestionViewProps {
  /** The finished question shown; absent while loading or after a failure. */
  readonly question: QuestionEntities | undefined;
  /** What stands in for the question after a failure; the loading placeholder otherwise. */
  readonly failure?: ReactNode;
  readonly numberLine: string;
  readonly difficultyColor: string;
  readonly slideOffset: number;
  /** Changes with every question that arrives, so its entry plays again. */
  readonly entry: number;
  /** How option card `index` looks. */
  readonly lookOf: (index: number) => OptionLook;
  readonly onBack: () => void;
  readonly onChoose: (index: number) => void;
  /** Opens the explanation; the button is off without it (no question to explain). */
  readonly onDescribe: (() => void) | undefined;
  /** Opens the way to another question by its number, where the quiz offers one. */
  readonly onNumberLine?: () => void;
  /** After the reveal, the share of users who chose option `index`, where it is known. */
  readonly shareOf?: (index: number) => string | undefined;
  /** Drawn under the options: what all users made of the question, once it is revealed. */
  readonly belowOptions?: ReactNode;
}

function optionTexts(question: QuestionEntities | undefined): Array<string | undefined> {
  if (question === undefined) return [undefined, undefined, undefined, undefined];
  return [question.opt1, question.opt2, question.opt3, question.opt4];
}

/**
 * The question as the quiz screen shows it: the header card, the four options and the description
 * button. The quiz screen adds its controls; the editors' console previews it as it is.
 */
export function QuestionView({
  question,
  failure,
  numberLine,
  difficultyColor,
  slideOffset,
  entry,
  lookOf,
  onBack,
  onChoose,
  onDescribe,
  onNumberLine,
  shareOf,
  belowOptions,
}: QuestionViewProps) {
  return (
    <>
      <QuestionHeader
        question={question}
        failure={failure}
        numberLine={numberLine}
        difficultyColor={difficultyColor}
        slideOffset={slideOffset}
        entry={entry}
        onBack={onBack}
        onNumberLine={onNumberLine}
      />
      <div className="question-view__options" key={entry}>
        {optionTexts(question).map((text, index) => (
          <OptionCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the four options are fixed places
            key={index}
            text={text}
            failed={failure !== undefined}
            look={lookOf(index)}
            slideOffset={slideOffset}
            onChoose={() => onChoose(index)}
            share={shareOf?.(index)}
          />
        ))}
        {belowOptions}
      </div>
      <IonButton
        className="question-view__describe font-vazir"
        disabled={onDescribe === undefined}
        onClick={onDescribe}
      >
        تشریح سوال
      </IonButton>
    </>
  );
}
