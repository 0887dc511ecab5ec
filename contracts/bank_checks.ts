import { type BankExam, noVoice, type OptionalQuestionMember, type QuestionMember } from './bank';

/** What a member must hold: the test, and its description in a fault (English and Persian). */
export type Rule = { test: (value: string) => boolean; wanted: string; wantedFa: string };

const anyText: Rule = { test: () => true, wanted: 'text', wantedFa: 'متن' };
const filled: Rule = {
  test: (value) => value.trim() !== '',
  wanted: 'non-empty text',
  wantedFa: 'نباید خالی باشد',
};
const count: Rule = {
  test: (value) => /^(0|[1-9][0-9]{0,8})$/.test(value),
  wanted: 'decimal digits',
  wantedFa: 'باید عددی درست از ۰ به بالا باشد',
};
const positive: Rule = {
  test: (value) => /^[1-9][0-9]{0,8}$/.test(value),
  wanted: 'a whole number from 1, in decimal digits',
  wantedFa: 'باید عددی درست از ۱ به بالا باشد',
};
/** A voice file this service serves: one plain file name under /audio/, never a way out of it. */
const servedVoice = /^\/audio\/(?!.*\.\.)[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;
const voice: Rule = {
  test: (value) => value === noVoice || servedVoice.test(value) || isHttpsUrl(value),
  wanted: `"${noVoice}", "/audio/" and a file name of Latin letters, digits, ".", "-" and "_", or an https address`,
  wantedFa: `باید «${noVoice}»، /audio/ و نام پرونده ای از حرف های لاتین، رقم، . و - و _، یا نشانی https باشد`,
};

export const examRules: Record<keyof BankExam, Rule> = {
  id: filled,
  name: filled,
  description: anyText,
  numbers: positive,
  image: anyText,
};

/** An optional member's rule: an empty text stands for a question without it. */
const orNone = (rule: Rule): Rule => ({
  ...rule,
  test: (value) => value === '' || rule.test(value),
});

export type QuestionField = QuestionMember | OptionalQuestionMember | 'number';

export const questionRules: Record<QuestionField, Rule> = {
  number: positive,
  question: filled,
  opt1: filled,
  opt2: filled,
  opt3: filled,
  opt4: filled,
  answer: {
    test: (value) => /^[1-4]$/.test(value),
    wanted: '"1" to "4"',
    wantedFa: 'باید یکی از ۱ تا ۴ باشد',
  },
  category: filled,
  voice,
  like_question: anyText,
  description: anyText,
  repetitive: count,
  difficulty: {
    test: (value) => /^[1-3]$/.test(value),
    wanted: '"1" to "3"',
    wantedFa: 'باید یکی از ۱ تا ۳ باشد',
  },
  chapter: anyText,
  rep_chapter: count,
  source: orNone({
    test: (value) => value.trim() !== '',
    wanted: 'text that is not blanks alone',
    wantedFa: 'نباید فقط فاصله باشد',
  }),
  year: orNone({
    test: (value) => /^[0-9]{4}$/.test(value),
    wanted: 'four decimal digits',
    wantedFa: 'باید چهار رقم باشد، مانند ۱۴۰۲',
  }),
};

export type MemberFault<K extends string> = { member: K; value: string; rule: Rule };

/** Every member whose text breaks its rule, in the order of the rules. */
export function memberFaults<K extends string>(
  values: Record<K, string>,
  rules: Record<K, Rule>,
): MemberFault<K>[] {
  const faults: MemberFault<K>[] = [];
  for (const member of Object.keys(rules) as K[]) {
    const rule = rules[member];
    if (!rule.test(values[member])) faults.push({ member, value: values[member], rule });
  }
  return faults;
}

/**
 * The numbers from 1 to `count` that the bank lacks, the first `most` of them. The quiz walks an
 * exam from question 1 to its count, so each of those must exist.
 */
export function missingQuestions(
  count: number,
  has: (number: number) => boolean,
  most: number,
): number[] {
  const missing: number[] = [];
  for (let number = 1; number <= count && missing.length < most; number++) {
    if (!has(number)) missing.push(number);
  }
  return missing;
}

/** The first number from 1 to `count` that the bank lacks. */
export function firstMissingQuestion(
  count: number,
  has: (number: number) => boolean,
): number | undefined {
  return missingQuestions(count, has, 1)[0];
}

function isHttpsUrl(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}
