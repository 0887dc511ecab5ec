import type { BankExam } from './bank';
import { examRules, memberFaults, type QuestionField, questionRules } from './bank_checks';

/** A member that breaks its rule, and why, in Persian for the editors. */
export type FieldFault<K extends string = string> = { member: K; reason: string };

export const questionLabels: Record<QuestionField, string> = {
  number: 'شماره سوال',
  question: 'متن سوال',
  opt1: 'گزینه ۱',
  opt2: 'گزینه ۲',
  opt3: 'گزینه ۳',
  opt4: 'گزینه ۴',
  answer: 'پاسخ درست',
  category: 'دسته',
  voice: 'پاسخ صوتی',
  like_question: 'سوالات مشابه',
  description: 'پاسخ تشریحی',
  repetitive: 'تعداد تکرار در آزمون ها',
  difficulty: 'میزان سختی',
  chapter: 'سر فصل',
  rep_chapter: 'تعداد سوالات سر فصل',
  source: 'منبع',
  year: 'سال',
};

export const examLabels: Record<keyof BankExam, string> = {
  id: 'شناسه آزمون',
  name: 'نام آزمون',
  description: 'توضیح آزمون',
  numbers: 'تعداد سوالات آزمون',
  image: 'تصویر آزمون',
};

/** Every member of a question that the import would refuse, with its reason. */
export function questionFieldFaults(
  values: Record<QuestionField, string>,
): FieldFault<QuestionField>[] {
  return memberFaults(values, questionRules).map(({ member, rule }) => ({
    member,
    reason: `${questionLabels[member]} ${rule.wantedFa}`,
  }));
}

/** Every member of an exam that the import would refuse, with its reason. */
export function examFieldFaults(values: BankExam): FieldFault<keyof BankExam>[] {
  return memberFaults(values, examRules).map(({ member, rule }) => ({
    member,
    reason: `${examLabels[member]} ${rule.wantedFa}`,
  }));
}
