import type { BankExam } from '../../../contracts/bank';
import { shownNumbers } from '../../../contracts/shown_number';

interface StudentNumbersProps {
  readonly exams: readonly BankExam[];
  /** The bank's number of the question. */
  readonly number: number;
}

const persian = new Intl.NumberFormat('fa-IR', { useGrouping: false });

/**
 * The numbers students see for a bank question, one for each exam that holds it ("در آزمون
 * دستیاری: سوال ۵۹"): an exam counts its questions from the other end of the bank.
 */
export function StudentNumbers({ exams, number }: StudentNumbersProps) {
  const shown = shownNumbers(exams, number);
  if (shown.length === 0) return <span className="student-numbers">در هیچ آزمونی نیست</span>;
  return (
    <span className="student-numbers">
      {shown.map(({ exam, shown: seen }, index) => (
        <span key={exam.id}>
          {index > 0 && ' · '}
          {`در ${exam.name}: سوال ${persian.format(seen)}`}
        </span>
      ))}
    </span>
  );
}
