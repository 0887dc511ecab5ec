import { failure, type Result, success } from '../result';
import type { Bank, BankExam, BankQuestion } from './bank';
import { examRules, firstMissingQuestion, questionRules, type Rule } from './bank_checks';
import { type JsonNode, parseJsonTree } from './parse_json_tree';

export type BankFault = { line: number; reason: string };

class BankRefusal {
  constructor(readonly fault: BankFault) {}
}

function refuse(line: number, reason: string): never {
  throw new BankRefusal({ line, reason });
}

/** Reads a bank file's text; the first fault found refuses the whole file. */
export function parseBank(text: string): Result<Bank, BankFault> {
  const tree = parseJsonTree(text.replace(/^\uFEFF/, ''));
  if (!tree.ok) return failure({ line: tree.error.line, reason: `not JSON: ${tree.error.reason}` });
  try {
    return success(readBank(tree.value));
  } catch (error) {
    if (error instanceof BankRefusal) return failure(error.fault);
    throw error;
  }
}

function readBank(root: JsonNode): Bank {
  const top = readRecord(root, ['exams', 'questions'], 'the file');
  const exams = readList(top.exams, 'exams').map((node, index) =>
    readRecord(node, Object.keys(examRules), `exams entry ${index + 1}`),
  );
  const questions = readList(top.questions, 'questions').map((node, index) =>
    readRecord(node, Object.keys(questionRules), `questions entry ${index + 1}`),
  );
  if (exams.length === 0) refuse(top.exams.line, '"exams" lists no exam');

  const bank: Bank = { exams: [], questions: [] };
  const numberLines = new Map<number, number>();
  for (const [index, fields] of questions.entries()) {
    const question = readMembers(fields, questionRules, `questions entry ${index + 1}`);
    const number = Number(question.number);
    const earlier = numberLines.get(number);
    if (earlier !== undefined) {
      refuse(fields.number.line, `question number ${number} is already used on line ${earlier}`);
    }
    numberLines.set(number, fields.number.line);
    bank.questions.push({ ...question, number } as BankQuestion);
  }

  const examLines = new Map<string, number>();
  for (const [index, fields] of exams.entries()) {
    const exam = readMembers(fields, examRules, `exams entry ${index + 1}`);
    const earlier = examLines.get(exam.id);
    if (earlier !== undefined)
      refuse(fields.id.line, `exam id "${exam.id}" is already used on line ${earlier}`);
    examLines.set(exam.id, fields.id.line);
    const missing = firstMissingQuestion(Number(exam.numbers), (number) => numberLines.has(number));
    if (missing !== undefined) {
      refuse(
        fields.numbers.line,
        `exam "${exam.id}" counts ${exam.numbers} questions but question ${missing} is missing`,
      );
    }
    bank.exams.push(exam as BankExam);
  }
  return bank;
}

function readRecord(node: JsonNode, names: string[], what: string): Record<string, JsonNode> {
  if (node.kind !== 'object') refuse(node.line, `${what} must be a JSON object`);
  for (const key of node.members.keys()) {
    if (!names.includes(key))
      refuse(node.members.get(key)?.line ?? node.line, `${what} has unknown member "${key}"`);
  }
  const record: Record<string, JsonNode> = {};
  for (const name of names) {
    const member = node.members.get(name);
    if (member === undefined) refuse(node.line, `${what} lacks member "${name}"`);
    record[name] = member;
  }
  return record;
}

function readList(node: JsonNode | undefined, name: string): JsonNode[] {
  if (node === undefined || node.kind !== 'array')
    refuse(node?.line ?? 1, `"${name}" must be a JSON array`);
  return node.items;
}

function readMembers<K extends string>(
  fields: Record<string, JsonNode>,
  rules: Record<K, Rule>,
  what: string,
): Record<K, string> {
  const values = {} as Record<K, string>;
  for (const name of Object.keys(rules) as K[]) {
    const node = fields[name];
    const rule = rules[name];
    if (node.kind !== 'string') refuse(node.line, `${what}: "${name}" must be a JSON string`);
    // PostgreSQL cannot keep one in text, so neither store takes it.
    if (node.value.includes('\u0000'))
      refuse(node.line, `${what}: "${name}" holds a NUL character`);
    if (!rule.test(node.value))
      refuse(node.line, `${what}: "${name}" must be ${rule.wanted}, got "${clip(node.value)}"`);
    values[name] = node.value;
  }
  return values;
}

function clip(value: string): string {
  return value.length > 40 ? `${value.slice(0, 40)}…` : value;
}
