/*
 * Renders the preview with fixture questions and exams and checks what a user would read and see.
 * The cases cover the number line, the exam chooser, the card colours after a choice, and the
 * description screen with its source line. Question 7 is used throughout, with answer 3 unless a
 * case overrides it, so the expected positions and colours follow from those two numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { QuestionValues } from '../../../contracts/console_api';
import { questionTexts } from '../../../contracts/question_texts';
import { exam, question } from '../../../server/test_support/bank_fixture';
import { QuestionPreview } from './question_preview';

/**
 * Builds the edited values from the fixture question. Overrides are spread last, so a case can
 * replace any of them, including the ones set here.
 */
const values = (overrides: Partial<QuestionValues> = {}): QuestionValues => ({
  ...questionTexts(
    question(7, {
      answer: '3',
      description: 'شرح پاسخ هفت',
      voice: 'ندارد',
      like_question: 'سوال ۱۲',
    }),
  ),
  ...overrides,
});

/**
 * Finds an option card by its accessible name, and fails if there is none or more than one.
 */
const card = (text: string) => screen.getByRole('button', { name: text });

describe('the preview of a question', () => {
  // The exam of five questions does not reach question 7, so the second exam must supply the
  // number.
  it('draws the question as the quiz screen does, numbered in the first exam that walks it', () => {
    render(
      <QuestionPreview
        values={values()}
        exams={[exam({ numbers: '5' }), exam({ id: '2', numbers: '10' })]}
      />,
    );
    expect(screen.getByText(question(7).question)).toBeTruthy();
    // Position 10 - 7 + 1 in the exam of ten questions, as the phone counts.
    expect(screen.getByText(`سوال 4 ( ${question(7).category})`)).toBeTruthy();
    for (const option of ['گزینه یک', 'گزینه دو', 'گزینه سه', 'گزینه چهار'])
      expect(card(option)).toBeTruthy();
  });

  // Two exams hold the question here, so the number depends on which is chosen: 10 - 7 + 1 is 4
  // and 60 - 7 + 1 is 54.
  it('counts the number line in the exam chosen among those that hold the question', () => {
    render(
      <QuestionPreview
        values={values()}
        exams={[
          exam({ name: 'کوتاه', numbers: '5' }),
          exam({ id: '2', name: 'دستیاری', numbers: '10' }),
          exam({ id: '3', name: 'جامع', numbers: '60' }),
        ]}
      />,
    );
    const chooser = screen.getByLabelText('شماره ای که دانشجو می بیند، در آزمون');
    // The five-question exam must be missing from the choices. Their numbers are in Persian
    // digits, while the number line checked below has Latin ones.
    expect([...chooser.querySelectorAll('option')].map((option) => option.textContent)).toEqual([
      'دستیاری: سوال ۴',
      'جامع: سوال ۵۴',
    ]);
    fireEvent.change(chooser, { target: { value: '3' } });
    expect(screen.getByText(`سوال 54 ( ${question(7).category})`)).toBeTruthy();
  });

  // With answer 3, choosing the first card marks the third correct and the first both wrong and
  // chosen.
  it('colours the cards the phone would after a choice, by the answer being edited', () => {
    const { rerender } = render(<QuestionPreview values={values()} exams={[]} />);
    fireEvent.click(card('گزینه یک'));
    expect(card('گزینه سه').className).toContain('option-card--correct');
    expect(card('گزینه یک').className).toContain('option-card--wrong');
    expect(card('گزینه یک').className).toContain('option-card--chosen');
    // Rendering again with new values keeps the component's state, so the first card is still the
    // chosen one and is now judged by answer 1.
    rerender(<QuestionPreview values={values({ answer: '1' })} exams={[]} />);
    expect(card('گزینه یک').className).toContain('option-card--correct');
    // Clearing the choice takes the verdict colours away, though the answer is still known.
    fireEvent.click(screen.getByText('پاک کردن انتخاب'));
    expect(card('گزینه یک').className).toContain('option-card--white');
  });

  // The fixture's voice value stands for no recording here, so the heading of that section must be
  // absent.
  it("shows the description screen's body, with the similar questions and no voice section", () => {
    render(<QuestionPreview values={values()} exams={[]} />);
    fireEvent.click(screen.getByText('صفحه تشریح'));
    expect(screen.getByText('شرح پاسخ هفت')).toBeTruthy();
    expect(screen.getByText('سوال ۱۲')).toBeTruthy();
    expect(screen.queryByText('پاسخ صوتی')).toBeNull();
  });

  // A year shows only beside a source, and then in Persian digits; a year alone gives no source
  // line, written as null.
  it.each<[string, Partial<QuestionValues>, string | null]>([
    ['a source and a year', { source: 'دستیاری', year: '1402' }, 'منبع: دستیاری (۱۴۰۲)'],
    ['a source alone', { source: 'تالیفی', year: '' }, 'منبع: تالیفی'],
    ['neither', { source: '', year: '1402' }, null],
  ])('shows the source being edited under the title row, for %s', (_, overrides, line) => {
    const { container } = render(<QuestionPreview values={values(overrides)} exams={[]} />);
    fireEvent.click(screen.getByText('صفحه تشریح'));
    const title = container.querySelector('h1');
    // Looking at the element right after the title proves both outcomes: without a source, the
    // count of the chapter's questions must come directly next, with nothing in between.
    expect(title?.nextElementSibling?.textContent).toBe(
      line ?? `  ${question(7).rep_chapter} سوال از این سر فصل در آزمون ها آماده است  `,
    );
  });
});
