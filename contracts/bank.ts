/** One exam of the catalogue; every member is text, as the app reads it. */
export type BankExam = {
  id: string;
  name: string;
  description: string;
  numbers: string;
  image: string;
};

/** The members a bank file gives each question, besides its number. */
export const questionMembers = [
  'question',
  'opt1',
  'opt2',
  'opt3',
  'opt4',
  'answer',
  'category',
  'voice',
  'like_question',
  'description',
  'repetitive',
  'difficulty',
  'chapter',
  'rep_chapter',
] as const;

export type QuestionMember = (typeof questionMembers)[number];

/**
 * The members a question may go without: the past exam it comes from ("دستیاری ۱۴۰۲", "تالیفی")
 * and its year. A question without one lacks the member; it is never kept as an empty text.
 */
export const optionalQuestionMembers = ['source', 'year'] as const;

export type OptionalQuestionMember = (typeof optionalQuestionMembers)[number];

export type BankQuestion = { number: number } & Record<QuestionMember, string> &
  Partial<Record<OptionalQuestionMember, string>>;

/** A whole question bank: the catalogue, and one numbered list of questions shared by its exams. */
export type Bank = { exams: BankExam[]; questions: BankQuestion[] };

/** The voice text that marks a question without a spoken answer. */
export const noVoice = 'ندارد';
