import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { ChangeFeed } from '../db/change_feed';
import type { StorageFault } from '../db/guard';
import { type Result, success } from '../result';
import type { BankRepository, IndexEntry } from './bank_repository';

/** The index reply as bytes, as they go out in each content coding, and its entity tag. */
export type EncodedIndex = {
  /** A weak tag: one tag names the reply in every coding. */
  etag: string;
  identity: Buffer;
  gzip: Buffer;
  br: Buffer;
};

type Built = { counter: number; index: Promise<Result<EncodedIndex, StorageFault>> };

const gzipped = promisify(gzip);
const brotli = promisify(brotliCompress);

/**
 * The questionindex.php reply, read, encoded and compressed once per version of the bank (its
 * change counter) and shared by every request until the counter moves. The tag is a digest of
 * the reply itself, so every instance gives the same bank the same tag, and a change the index
 * does not show (a reworded explanation) leaves the devices' copies good.
 */
export class QuestionIndexCache {
  private built: Built | undefined;

  constructor(
    private readonly bank: BankRepository,
    private readonly changes: ChangeFeed,
  ) {}

  async current(): Promise<Result<EncodedIndex, StorageFault>> {
    const counter = await this.changes.counter('bank');
    if (!counter.ok) return counter;
    if (this.built?.counter === counter.value) return this.built.index;
    const index = this.build();
    const built = { counter: counter.value, index };
    this.built = built;
    let result: Result<EncodedIndex, StorageFault> | undefined;
    try {
      result = await index;
      return result;
    } finally {
      // A failed reading is not kept: the next request reads again.
      if (result?.ok !== true && this.built === built) this.built = undefined;
    }
  }

  private async build(): Promise<Result<EncodedIndex, StorageFault>> {
    const entries = await this.bank.index();
    if (!entries.ok) return entries;
    const identity = Buffer.from(JSON.stringify(entries.value.map(wireEntry)));
    // Compressed off the event loop, in zlib's thread pool. Brotli's quality 9 takes tens of
    // milliseconds for a large bank's index; its top quality, 11, took two seconds for a tenth less.
    const [gzip, br] = await Promise.all([
      gzipped(identity, { level: 9 }),
      brotli(identity, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
        },
      }),
    ]);
    const digest = createHash('sha256').update(identity).digest('base64url').slice(0, 22);
    return success({ etag: `W/"${digest}"`, identity, gzip, br });
  }
}

/** An entry as the app reads it: every member a text, a missing source or year left out. */
function wireEntry(entry: IndexEntry): Record<string, string> {
  return {
    number: String(entry.number),
    category: entry.category,
    chapter: entry.chapter,
    difficulty: entry.difficulty,
    repetitive: entry.repetitive,
    ...(entry.source === undefined ? {} : { source: entry.source }),
    ...(entry.year === undefined ? {} : { year: entry.year }),
  };
}
