import { type BankQuestion, optionalQuestionMembers } from '../../contracts/bank';
import type { ChangeFeed } from '../db/change_feed';
import type { StorageFault } from '../db/guard';
import { type Result, success } from '../result';
import type { BankRepository } from './bank_repository';

/** Encoded pieces of one question's reply, around the two members that vary per request. */
type Pieces = { head: Buffer; voicePath: string | undefined; middle: Buffer; tail: Buffer };

const maxEntries = 2000;
const excitedTrue = Buffer.from('"true"');
const excitedFalse = Buffer.from('"false"');

/**
 * The getquestion.php reply as bytes, in the member order the app's table gives, then the source
 * and year of a question that has them. Questions are
 * read and encoded once and kept until the stored bank changes (the bank's change counter moves);
 * reading and re-encoding long Persian texts on every request was most of the cost of answering one.
 */
export class QuestionReplyCache {
  private readonly pieces = new Map<number, Pieces>();
  private counter: number | undefined;

  constructor(
    private readonly bank: BankRepository,
    private readonly changes: ChangeFeed,
  ) {}

  /** The reply for a question, undefined when the bank has no such number. */
  async reply(
    number: number,
    origin: string,
    excited: boolean,
  ): Promise<Result<Buffer | undefined, StorageFault>> {
    const found = await this.lookup(number);
    if (!found.ok) return found;
    if (found.value === undefined) return success(undefined);
    const { head, voicePath, middle, tail } = found.value;
    const parts = [head];
    if (voicePath !== undefined) parts.push(Buffer.from(JSON.stringify(origin + voicePath)));
    parts.push(middle, excited ? excitedTrue : excitedFalse, tail);
    return success(Buffer.concat(parts));
  }

  private async lookup(number: number): Promise<Result<Pieces | undefined, StorageFault>> {
    const counter = await this.changes.counter('bank');
    if (!counter.ok) return counter;
    if (counter.value !== this.counter) {
      this.pieces.clear();
      this.counter = counter.value;
    }
    const cached = this.pieces.get(number);
    if (cached !== undefined) return success(cached);
    const question = await this.bank.question(number);
    if (!question.ok) return question;
    if (question.value === undefined) return success(undefined);
    const encoded = encode(question.value);
    // Kept only if no newer counter cleared the cache while the question was being read.
    if (this.counter === counter.value) {
      if (this.pieces.size >= maxEntries) this.pieces.clear();
      this.pieces.set(number, encoded);
    }
    return success(encoded);
  }
}

function encode(question: BankQuestion): Pieces {
  const members = (names: (keyof BankQuestion)[]) =>
    names
      .map((name) => `${JSON.stringify(name)}:${JSON.stringify(String(question[name]))}`)
      .join(',');
  // A stored path ("/audio/...") is made absolute with the request's origin; other voices are fixed.
  const voicePath = question.voice.startsWith('/') ? question.voice : undefined;
  const voice = voicePath === undefined ? JSON.stringify(question.voice) : '';
  // A source and a year follow the fifteen, and only when the question has them.
  const present = optionalQuestionMembers.filter((name) => question[name] !== undefined);
  return {
    head: Buffer.from(
      `{${members(['question', 'opt1', 'opt2', 'opt3', 'opt4', 'answer', 'category'])},"voice":${voice}`,
    ),
    voicePath,
    middle: Buffer.from(
      `,${members(['like_question', 'description', 'repetitive', 'difficulty'])},"excited":`,
    ),
    tail: Buffer.from(`,${members(['chapter', 'rep_chapter', ...present])}}`),
  };
}
