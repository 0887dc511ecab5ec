import type { IDBPDatabase } from 'idb';
import type { StudySchema } from '../../../core/store/answer_store';
import type { IndexEntry } from '../../domain/entities/index_entry';
import type { KeptSession } from '../../domain/entities/kept_session';

/** The index as last sent, with its tag. */
export interface KeptIndex {
  readonly etag: string | undefined;
  readonly entries: readonly IndexEntry[];
}

const INDEX = 'index';
const SESSION = 'session';

/**
 * What the sessions keep in the study database beside the answers, so that a log-out empties it
 * with them: the bank's index, the session under way, and the question replies fetched for it.
 */
export class SessionKeep {
  /** Replies read or kept since the store was last emptied, so a move waits on no read. */
  private readonly replies = new Map<number, string>();
  private repliesOf: number | undefined;

  constructor(
    private readonly open: () => Promise<IDBPDatabase<StudySchema>>,
    /** Changes whenever a log-out empties the store: the replies in memory go with it. */
    private readonly generation: () => number = () => 0,
  ) {}

  private get memory(): Map<number, string> {
    if (this.repliesOf !== this.generation()) {
      this.replies.clear();
      this.repliesOf = this.generation();
    }
    return this.replies;
  }

  async index(): Promise<KeptIndex | undefined> {
    return (await (await this.open()).get('sessionKept', INDEX)) as KeptIndex | undefined;
  }

  async keepIndex(index: KeptIndex): Promise<void> {
    await (await this.open()).put('sessionKept', index, INDEX);
  }

  async session(): Promise<KeptSession | undefined> {
    return (await (await this.open()).get('sessionKept', SESSION)) as KeptSession | undefined;
  }

  async keepSession(session: KeptSession): Promise<void> {
    await (await this.open()).put('sessionKept', session, SESSION);
  }

  async endSession(): Promise<void> {
    await (await this.open()).delete('sessionKept', SESSION);
  }

  async question(number: number): Promise<string | undefined> {
    const known = this.memory.get(number);
    if (known !== undefined) return known;
    const reply = await (await this.open()).get('sessionQuestions', number);
    if (reply !== undefined) this.memory.set(number, reply);
    return reply;
  }

  inMemory(number: number): string | undefined {
    return this.memory.get(number);
  }

  /** Whether the reply is kept, read into memory for the session's next move. */
  async has(number: number): Promise<boolean> {
    return (await this.question(number)) !== undefined;
  }

  async keepQuestion(number: number, reply: string): Promise<void> {
    this.memory.set(number, reply);
    await (await this.open()).put('sessionQuestions', reply, number);
  }

  async keptNumbers(): Promise<Set<number>> {
    return new Set(await (await this.open()).getAllKeys('sessionQuestions'));
  }
}
