/*
 * Draws a question under edit with the phone app's own views. The values are packed into the
 * entity those views expect, and the answer number, colours and description parameters are derived
 * from it on each render, so an edit shows at once. The exams supply the number a student would
 * see, with a chooser when at least one holds the question. The component's own state is the
 * screen shown, the chosen option and the chosen exam; it saves nothing.
 */
import { useState } from 'react';
import type { BankExam } from '../../../contracts/bank';
import type { QuestionValues } from '../../../contracts/console_api';
import { shownNumbers } from '../../../contracts/shown_number';
import { QuestionEntities } from '../../../src/quiz_future/domain/entities/question_entities';
import { DescriptionBody } from '../../../src/quiz_future/presention/widgets/description_body';
import { numberLine } from '../../../src/quiz_future/presention/widgets/number_line';
import { optionLook } from '../../../src/quiz_future/presention/widgets/option_look';
import { deriveQuestionValues } from '../../../src/quiz_future/presention/widgets/question_values';
import { QuestionView } from '../../../src/quiz_future/presention/widgets/question_view';
import { NO_CHOICE } from '../../../src/quiz_future/presention/widgets/quiz_progression';
import { ChoiceField } from './choice_field';

interface QuestionPreviewProps {
  readonly values: QuestionValues;
  /** The catalogue: the number line counts in the exam chosen among those that hold it. */
  readonly exams: readonly BankExam[];
}

/**
 * Question numbers are written without a thousands separator: 1234 becomes ۱۲۳۴.
 */
const persian = new Intl.NumberFormat('fa-IR', { useGrouping: false });

/** The question as the service would send it, with its saved state left out. */
function asReply(values: QuestionValues): QuestionEntities {
  // The arguments go by position and many are strings, so the compiler would not notice two of
  // them swapped. The literal 'false' fills the place of the saved state, which the edited values
  // do not have.
  return new QuestionEntities(
    values.question,
    values.opt1,
    values.opt2,
    values.opt3,
    values.opt4,
    values.answer,
    values.category,
    values.voice,
    values.like_question,
    values.description,
    values.repetitive,
    values.difficulty,
    'false',
    values.chapter,
    values.rep_chapter,
    values.source,
    values.year,
  );
}

/**
 * The phone's quiz screen and description screen, drawn by the app's own views from the values
 * being edited. An option can be chosen to see the colours a user would see.
 */
export function QuestionPreview({ values, exams }: QuestionPreviewProps) {
  const [screen, setScreen] = useState<'quiz' | 'description'>('quiz');
  // NO_CHOICE means that nothing is chosen yet. The first tap sets the option and later taps keep
  // it until the clear button resets it. As this lives outside the two screens, the choice
  // survives a look at the description.
  const [chosen, setChosen] = useState(NO_CHOICE);
  const question = asReply(values);
  // Derived from the same entity the quiz screen receives, so the answer that decides the card
  // colours matches the values being edited.
  const derived = deriveQuestionValues(question);
  const number = Number(values.number);
  // The exams that hold this question, each paired with the number it shows there. An exam of 10
  // questions gives question 7 the number 4.
  const holding = shownNumbers(exams, number);
  // Stays undefined until the editor picks an exam.
  const [examId, setExamId] = useState<string | undefined>();
  // Falls back to the first holding exam when none was picked, or when the picked one no longer
  // holds the question. The result is undefined only if no exam holds it.
  const inExam = holding.find(({ exam }) => exam.id === examId) ?? holding[0];
  // With no exam to count in, the question's own number is passed for both figures and the first
  // argument is true. Otherwise the exam's question count is passed, converted from its string,
  // and the line counts within that exam.
  const line =
    inExam === undefined
      ? numberLine(true, number, number, derived.category)
      : numberLine(false, Number(inExam.exam.numbers), number, derived.category);

  return (
    <section className="question-preview" aria-label="پیش نمایش در برنامه">
      <fieldset className="question-preview__tabs">
        <legend className="visually-hidden">صفحه پیش نمایش</legend>
        <button type="button" aria-pressed={screen === 'quiz'} onClick={() => setScreen('quiz')}>
          صفحه سوال
        </button>
        <button
          type="button"
          aria-pressed={screen === 'description'}
          onClick={() => setScreen('description')}
        >
          صفحه تشریح
        </button>
        <button type="button" disabled={chosen === NO_CHOICE} onClick={() => setChosen(NO_CHOICE)}>
          پاک کردن انتخاب
        </button>
      </fieldset>
      {holding.length > 0 && (
        <ChoiceField
          label="شماره ای که دانشجو می بیند، در آزمون"
          value={inExam?.exam.id ?? ''}
          choices={holding.map(({ exam, shown }) => ({
            value: exam.id,
            label: `${exam.name}: سوال ${persian.format(shown)}`,
          }))}
          onChange={setExamId}
        />
      )}
      <div className="phone-frame" data-testid="phone-preview">
        {screen === 'quiz' ? (
          <div className="phone-frame__quiz">
            <QuestionView
              question={question}
              numberLine={line}
              difficultyColor={derived.difficultyColor}
              slideOffset={100}
              entry={0}
              lookOf={(index) =>
                optionLook(index, chosen !== NO_CHOICE, derived.answerNumber, chosen)
              }
              onBack={() => undefined}
              onChoose={(index) =>
                setChosen((current) => (current === NO_CHOICE ? index : current))
              }
              onDescribe={() => setScreen('description')}
            />
          </div>
        ) : (
          <div className="phone-frame__description rtl">
            <DescriptionBody descriptionParams={derived.descriptionParams} />
          </div>
        )}
      </div>
    </section>
  );
}
