import { type BankQuestion, optionalQuestionMembers } from '../../contracts/bank';
import type { ChangeFeed } from '../db/change_feed';
import type { StorageFault } from '../db/guard';
import { type Result, success } from '../result';
import type { BankRepository } from './bank_repository';

/** The two replies of one question: as saved by the user asking, and as not saved. */
type Replies = { saved: Buffer; unsaved: Buffer };

const maxEntries = 2000;

/**
 * The getquestion.php reply as bytes, in the member order the app's table gives, then the source
 * and year of a question that has them. Each question is read and encoded once, as the two
 * whole replies its "excited" member allows, and kept until the stored bank changes (the bank's
 * change counter moves) or the voices' origin does: reading and re-encoding long Persian texts
 * on every request was most of the cost of answering one, and joining the pieces of a reply on
 * every request made a new buffer each time for the collector to reclaim.
 */
export class QuestionReplyCache {
  private readonly replies = new Map<number, Replies>();
  private counter: number | undefined;
  private origin: string | undefined;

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
    const counter = await this.changes.counter('bank');
    if (!counter.ok) return counter;
    if (counter.value !== this.counter || origin !== this.origin) {
      this.replies.clear();
      this.counter = counter.value;
      this.origin = origin;
    }
    const cached = this.replies.get(number);
    if (cached !== undefined) return success(excited ? cached.saved : cached.unsaved);
    const question = await this.bank.question(number);
    if (!question.ok) return question;
    if (question.value === undefined) return success(undefined);
    const encoded = encode(question.value, origin);
    // Kept only if nothing newer cleared the cache while the question was being read.
    if (this.counter === counter.value && this.origin === origin) {
      if (this.replies.size >= maxEntries) this.replies.clear();
      this.replies.set(number, encoded);
    }
    return success(excited ? encoded.saved : encoded.unsaved);
  }
}

function encode(question: BankQuestion, origin: string): Replies {
  const members = (names: (keyof BankQuestion)[]) =>
    names
      .map((name) => `${JSON.stringify(name)}:${JSON.stringify(String(question[name]))}`)
      .join(',');
  // A stored path ("/audio/...") is made absolute with the request's origin; other voices are fixed.
  const voice = question.voice.startsWith('/') ? origin + question.voice : question.voice;
  // A source and a year follow the fifteen, and only when the question has them.
  const present = optionalQuestionMembers.filter((name) => question[name] !== undefined);
  const head = `{${members(['question', 'opt1', 'opt2', 'opt3', 'opt4', 'answer', 'category'])},"voice":${JSON.stringify(voice)},${members(['like_question', 'description', 'repetitive', 'difficulty'])},"excited":`;
  const tail = `,${members(['chapter', 'rep_chapter', ...present])}}`;
  return {
    saved: Buffer.from(`${head}"true"${tail}`),
    unsaved: Buffer.from(`${head}"false"${tail}`),
  };
}
