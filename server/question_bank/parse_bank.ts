import { parse, tokenize, type ValueNode } from '@humanwhocodes/momoa';
import { type Bank, optionalQuestionMembers } from '../../contracts/bank';
import { examRules, missingQuestions, questionRules, type Rule } from '../../contracts/bank_checks';
import { questionOfTexts } from '../../contracts/question_texts';
import { failure, type Result, success } from '../result';

export type BankFault = { line: number; reason: string };

/** Deeper than any bank needs; the parser recurses, so deeper text is refused before parsing. */
const maxDepth = 64;
/** How many missing questions one exam's fault names. */
const missingNamed = 10;

const optionalMembers: readonly string[] = optionalQuestionMembers;

const lineOf = (node: { loc: { start: { line: number } } }): number => node.loc.start.line;

/**
 * Reads a bank file's text. Any fault refuses the whole file; every fault found is reported,
 * with its line, in the order of the lines (a text that is not JSON at all has just the one).
 */
export function parseBank(text: string): Result<Bank, BankFault[]> {
  const root = readJson(text.replace(/^\uFEFF/, ''));
  if (!root.ok) return failure([root.error]);
  const faults: BankFault[] = [];
  const bank = readBank(root.value, (line, reason) => faults.push({ line, reason }));
  if (faults.length > 0) return failure(faults.sort((a, b) => a.line - b.line));
  return success(bank);
}

type Refuse = (line: number, reason: string) => void;

function readJson(text: string): Result<ValueNode, BankFault> {
  try {
    let depth = 0;
    for (const token of tokenize(text, { mode: 'json' })) {
      if (token.type === 'LBrace' || token.type === 'LBracket') depth++;
      else if (token.type === 'RBrace' || token.type === 'RBracket') depth--;
      if (depth > maxDepth) return failure({ line: lineOf(token), reason: 'nested too deeply' });
    }
    return success(parse(text, { mode: 'json' }).body);
  } catch (error) {
    const line = (error as { line?: unknown }).line;
    return failure({
      line: typeof line === 'number' ? line : 1,
      reason: `not JSON: ${error instanceof Error ? error.message : String(error)}`,
    });
  }
}

function readBank(root: ValueNode, refuse: Refuse): Bank {
  const bank: Bank = { exams: [], questions: [] };
  const top = readRecord(root, ['exams', 'questions'], 'the file', refuse);
  if (top === undefined) return bank;
  const examNodes = readList(top.get('exams'), 'exams', lineOf(root), refuse);
  const questionNodes = readList(top.get('questions'), 'questions', lineOf(root), refuse);
  const examList = top.get('exams');
  if (examList?.type === 'Array' && examNodes.length === 0)
    refuse(lineOf(examList), '"exams" lists no exam');

  const numberLines = new Map<number, number>();
  for (const [index, node] of questionNodes.entries()) {
    const what = `questions entry ${index + 1}`;
    const members = readRecord(node, Object.keys(questionRules), what, refuse);
    if (members === undefined) continue;
    // The number counts as present even when other members are faulty, so that the exams
    // that walk through it are not reported too.
    const numberNode = members.get('number');
    if (numberNode?.type === 'String' && questionRules.number.test(numberNode.value)) {
      const number = Number(numberNode.value);
      const earlier = numberLines.get(number);
      if (earlier !== undefined) {
        refuse(lineOf(numberNode), `question number ${number} is already used on line ${earlier}`);
      } else numberLines.set(number, lineOf(numberNode));
    }
    const question = readMembers(
      members,
      questionRules,
      what,
      lineOf(node),
      refuse,
      optionalMembers,
    );
    if (question !== undefined) bank.questions.push(questionOfTexts(question));
  }

  const examLines = new Map<string, number>();
  for (const [index, node] of examNodes.entries()) {
    const what = `exams entry ${index + 1}`;
    const members = readRecord(node, Object.keys(examRules), what, refuse);
    if (members === undefined) continue;
    const exam = readMembers(members, examRules, what, lineOf(node), refuse);
    if (exam === undefined) continue;
    const idLine = lineOf(members.get('id') ?? node);
    const earlier = examLines.get(exam.id);
    if (earlier !== undefined) {
      refuse(idLine, `exam id "${exam.id}" is already used on line ${earlier}`);
    } else examLines.set(exam.id, idLine);
    const missing = missingQuestions(
      Number(exam.numbers),
      (number) => numberLines.has(number),
      missingNamed + 1,
    );
    if (missing.length > 0) {
      refuse(
        lineOf(members.get('numbers') ?? node),
        `exam "${exam.id}" counts ${exam.numbers} questions but ${describeMissing(missing)}`,
      );
    }
    bank.exams.push(exam);
  }
  return bank;
}

/**
 * An object's members by name, the first of each: a repeated or unknown member is a fault
 * (kept in a Map, "__proto__" stays plain data). Undefined when the node is no object.
 */
function readRecord(
  node: ValueNode,
  names: string[],
  what: string,
  refuse: Refuse,
): Map<string, ValueNode> | undefined {
  if (node.type !== 'Object') {
    refuse(lineOf(node), `${what} must be a JSON object`);
    return undefined;
  }
  const members = new Map<string, ValueNode>();
  for (const member of node.members) {
    const key = member.name.type === 'String' ? member.name.value : member.name.name;
    if (members.has(key)) refuse(lineOf(member), `member "${key}" appears twice`);
    else if (!names.includes(key)) refuse(lineOf(member), `${what} has unknown member "${key}"`);
    else members.set(key, member.value);
  }
  return members;
}

function readList(
  node: ValueNode | undefined,
  name: string,
  fileLine: number,
  refuse: Refuse,
): ValueNode[] {
  if (node === undefined) {
    refuse(fileLine, `the file lacks member "${name}"`);
    return [];
  }
  if (node.type !== 'Array') {
    refuse(lineOf(node), `"${name}" must be a JSON array`);
    return [];
  }
  return node.elements.map((element) => element.value);
}

/**
 * The members' texts, each checked against its rule; undefined when any is faulty. An optional
 * member that is left out reads as an empty text, as the rules take an empty one.
 */
function readMembers<K extends string>(
  members: Map<string, ValueNode>,
  rules: Record<K, Rule>,
  what: string,
  entryLine: number,
  refuse: Refuse,
  optional: readonly string[] = [],
): Record<K, string> | undefined {
  const values = {} as Record<K, string>;
  let sound = true;
  const fault = (line: number, reason: string) => {
    refuse(line, reason);
    sound = false;
  };
  for (const name of Object.keys(rules) as K[]) {
    const node = members.get(name);
    const rule = rules[name];
    if (node === undefined && optional.includes(name)) values[name] = '';
    else if (node === undefined) fault(entryLine, `${what} lacks member "${name}"`);
    else if (node.type !== 'String')
      fault(lineOf(node), `${what}: "${name}" must be a JSON string`);
    // PostgreSQL cannot keep one in text, so neither store takes it.
    else if (node.value.includes('\u0000'))
      fault(lineOf(node), `${what}: "${name}" holds a NUL character`);
    else if (!rule.test(node.value))
      fault(lineOf(node), `${what}: "${name}" must be ${rule.wanted}, got "${clip(node.value)}"`);
    else values[name] = node.value;
  }
  return sound ? values : undefined;
}

function describeMissing(missing: number[]): string {
  if (missing.length === 1) return `question ${missing[0]} is missing`;
  const named = missing.slice(0, missingNamed).join(', ');
  return `questions ${named}${missing.length > missingNamed ? ', …' : ''} are missing`;
}

function clip(value: string): string {
  return value.length > 40 ? `${value.slice(0, 40)}…` : value;
}
