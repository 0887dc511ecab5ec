import {
  type Bank,
  type BankExam,
  type BankQuestion,
  optionalQuestionMembers,
  questionMembers,
} from '../../contracts/bank';

export function exam(overrides: Partial<BankExam> = {}): BankExam {
  return {
    id: '1',
    name: 'آزمون دستیاری',
    description: 'سوالات زنان',
    numbers: '3',
    image: '',
    ...overrides,
  };
}

export function question(number: number, overrides: Partial<BankQuestion> = {}): BankQuestion {
  return {
    number,
    question: `سوال شماره ${number} درباره پره‌اکلامپسی چیست؟`,
    opt1: 'گزینه یک',
    opt2: 'گزینه دو',
    opt3: 'گزینه سه',
    opt4: 'گزینه چهار',
    answer: '2',
    category: 'مامایی',
    voice: 'ندارد',
    like_question: 'ندارد',
    description: 'شرح پاسخ',
    repetitive: '3',
    difficulty: '2',
    chapter: 'فشار خون در بارداری',
    rep_chapter: '4',
    ...overrides,
  };
}

/** A small bank: one exam over questions 1 to `count`. */
export function bank(count = 3, overrides: Partial<Bank> = {}): Bank {
  return {
    exams: [exam({ numbers: String(count) })],
    questions: Array.from({ length: count }, (_, index) => question(index + 1)),
    ...overrides,
  };
}

/** A bank file as the import reads it: one exam or question object per line. */
export function bankText(content: { exams: unknown[]; questions: unknown[] }): string {
  const list = (items: unknown[]) => items.map((item) => `    ${JSON.stringify(item)}`).join(',\n');
  const toFile = (item: unknown) =>
    typeof item === 'object' && item !== null && 'number' in item && typeof item.number === 'number'
      ? { ...item, number: String(item.number) }
      : item;
  return `{\n  "exams": [\n${list(content.exams)}\n  ],\n  "questions": [\n${list(content.questions.map(toFile))}\n  ]\n}\n`;
}

/** The small bank again with every question reworded to "تازه N", as a bank imported anew. */
export function rewordedBank(count = 3): Bank {
  return bank(count, {
    questions: Array.from({ length: count }, (_, index) =>
      question(index + 1, { question: `تازه ${index + 1}` }),
    ),
  });
}

/** A question's members as the console's question form sends them: an empty text for none. */
export const questionRequest = (values: BankQuestion) =>
  Object.fromEntries(
    [...questionMembers, ...optionalQuestionMembers].map((member) => [
      member,
      values[member] ?? '',
    ]),
  );
