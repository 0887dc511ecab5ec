/*
 * Draws the fields of a question from the values it is given and reports edits upward; it keeps no
 * state. Small helpers build the fields: one for free text, one for numbers whose digits are
 * normalised, while choices are written out in place. An edit calls onChange with a full copy of
 * the values in which one member differs, and the caller must pass that copy back for the field to
 * show it. Faults are likewise decided by the caller and only looked up here.
 */
import { asciiDigits } from '../../../contracts/ascii_digits';
import type { QuestionField } from '../../../contracts/bank_checks';
import type { FacetsReply, QuestionValues } from '../../../contracts/console_api';
import { type FieldFault, questionLabels } from '../../../contracts/field_faults';
import { ChoiceField } from './choice_field';
import { TextField } from './text_field';

interface QuestionFormProps {
  readonly values: QuestionValues;
  /** The faults to show: a field's fault appears once it was changed, or after a save was tried. */
  readonly faults: readonly FieldFault[];
  /**
   * While this is undefined the suggestion lists are empty, and the fields that use them can still
   * be typed in.
   */
  readonly facets: FacetsReply | undefined;
  readonly onChange: (values: QuestionValues) => void;
}

/**
 * Builds the choices from 1 up to count as strings, because the question's values are strings:
 * numbered(3) gives "1", "2" and "3".
 */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    value: String(index + 1),
    label: String(index + 1),
  }));

/**
 * Drawn first and in this order, the question with four rows and the options with two.
 */
const longTexts: QuestionField[] = ['question', 'opt1', 'opt2', 'opt3', 'opt4'];

/** Every member of a question, each under its label with the reason it would be refused. */
export function QuestionForm({ values, faults, facets, onChange }: QuestionFormProps) {
  // Shows the first fault of a member when the list holds several.
  const faultOf = (member: QuestionField) =>
    faults.find((fault) => fault.member === member)?.reason;
  // Takes the member first and returns the change handler for it, so it can be passed straight to
  // a field.
  const set = (member: QuestionField) => (value: string) =>
    onChange({ ...values, [member]: value });
  // Digits typed on a Persian keyboard are stored as ASCII, so "۱۴۰۲" in the year becomes "1402".
  const setNumber = (member: QuestionField) => (value: string) => set(member)(asciiDigits(value));
  // The list argument has to match the id of a datalist at the end of the form; it links the field
  // to its suggestions without limiting what may be typed.
  const text = (member: QuestionField, rows = 1, list?: string) => (
    <TextField
      label={questionLabels[member]}
      value={values[member]}
      onChange={set(member)}
      fault={faultOf(member)}
      rows={rows}
      list={list}
    />
  );
  // The numeric input mode only asks for a number keypad. Letters can still arrive, and it is the
  // fault shown under the field that reports them.
  const count = (member: QuestionField) => (
    <TextField
      label={questionLabels[member]}
      value={values[member]}
      onChange={setNumber(member)}
      fault={faultOf(member)}
      inputMode="numeric"
    />
  );

  return (
    <fieldset className="question-form">
      <legend className="visually-hidden">مقدارهای سوال</legend>
      {longTexts.map((member) => (
        <div key={member}>{text(member, member === 'question' ? 4 : 2)}</div>
      ))}
      <div className="question-form__row">
        <ChoiceField
          label={questionLabels.answer}
          value={values.answer}
          choices={numbered(4).map((choice) => ({ ...choice, label: `گزینه ${choice.label}` }))}
          onChange={set('answer')}
          fault={faultOf('answer')}
        />
        <ChoiceField
          label={questionLabels.difficulty}
          value={values.difficulty}
          choices={numbered(3)}
          onChange={set('difficulty')}
          fault={faultOf('difficulty')}
        />
        {count('repetitive')}
      </div>
      <div className="question-form__row">
        {text('category', 1, 'question-categories')}
        {text('chapter', 1, 'question-chapters')}
        {count('rep_chapter')}
      </div>
      <div className="question-form__row">
        {text('source', 1, 'question-sources')}
        {count('year')}
      </div>
      {text('description', 8)}
      {text('like_question', 3)}
      {text('voice')}
      <datalist id="question-categories">
        {facets?.categories.map((category) => (
          <option key={category} value={category} />
        ))}
      </datalist>
      <datalist id="question-chapters">
        {facets?.chapters.map((chapter) => (
          <option key={chapter} value={chapter} />
        ))}
      </datalist>
      <datalist id="question-sources">
        {facets?.sources.map((source) => (
          <option key={source} value={source} />
        ))}
      </datalist>
    </fieldset>
  );
}
