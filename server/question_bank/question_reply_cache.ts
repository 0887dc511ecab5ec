import type { StorageFault } from '../db/guard';
import { type Result, success } from '../result';
import type { BankQuestion } from './bank';
import type { BankRepository } from './bank_repository';

/** Encoded pieces of one question's reply, around the two members that vary per request. */
type Pieces = { head: Buffer; voicePath: string | undefined; middle: Buffer; tail: Buffer };

const maxEntries = 2000;
const excitedTrue = Buffer.from('"true"');
const excitedFalse = Buffer.from('"false"');

/**
 * The getquestion.php reply as bytes, in the member order the app's table gives. Questions are
 * read and encoded once and kept until the stored bank changes; reading and re-encoding long
 * Persian texts on every request was most of the cost of answering one.
 */
export class QuestionReplyCache {
  private readonly pieces = new Map<number, Pieces>();
  private revision: string | undefined;

  constructor(private readonly bank: BankRepository) {}

  /** The reply for a question, undefined when the bank has no such number. */
  reply(
    number: number,
    origin: string,
    excited: boolean,
  ): Result<Buffer | undefined, StorageFault> {
    const found = this.lookup(number);
    if (!found.ok) return found;
    if (found.value === undefined) return success(undefined);
    const { head, voicePath, middle, tail } = found.value;
    const parts = [head];
    if (voicePath !== undefined) parts.push(Buffer.from(JSON.stringify(origin + voicePath)));
    parts.push(middle, excited ? excitedTrue : excitedFalse, tail);
    return success(Buffer.concat(parts));
  }

  private lookup(number: number): Result<Pieces | undefined, StorageFault> {
    const revision = this.bank.revision();
    if (!revision.ok) return revision;
    if (revision.value !== this.revision) {
      this.pieces.clear();
      this.revision = revision.value;
    }
    const cached = this.pieces.get(number);
    if (cached !== undefined) return success(cached);
    const question = this.bank.question(number);
    if (!question.ok) return question;
    if (question.value === undefined) return success(undefined);
    const encoded = encode(question.value);
    if (this.pieces.size >= maxEntries) this.pieces.clear();
    this.pieces.set(number, encoded);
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
  return {
    head: Buffer.from(
      `{${members(['question', 'opt1', 'opt2', 'opt3', 'opt4', 'answer', 'category'])},"voice":${voice}`,
    ),
    voicePath,
    middle: Buffer.from(
      `,${members(['like_question', 'description', 'repetitive', 'difficulty'])},"excited":`,
    ),
    tail: Buffer.from(`,${members(['chapter', 'rep_chapter'])}}`),
  };
}
