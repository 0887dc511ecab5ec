/*
 * Keeps in memory what the app would keep on the device: numbers and texts in one store,
 * credentials in another, answers in an `AnswerStore`. The import of `fake-indexeddb/auto`
 * installs a global IndexedDB, so `AnswerStore` can work under Node. `memoryStores` builds a fresh
 * set on each call, so two tests that each call it share no data.
 */
import 'fake-indexeddb/auto';
import { AnswerStore } from '../core/store/answer_store';
import type { CredentialStore } from '../core/store/credential_store';
import type { KeyValueStore } from '../core/store/key_value_store';
import type { Stores } from '../core/store/stores';

/**
 * Numbers and texts live in separate maps: after `setInt('k', 1)`, `getText('k')` is still
 * undefined. `remove` and `clear` therefore have to empty both.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, number>();
  readonly texts = new Map<string, string>();
  async getInt(key: string): Promise<number | undefined> {
    return this.values.get(key);
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }
  async getText(key: string): Promise<string | undefined> {
    return this.texts.get(key);
  }
  async setText(key: string, value: string): Promise<void> {
    this.texts.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.texts.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
    this.texts.clear();
  }
}

export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/**
 * The concrete classes in the return type let a test read the maps directly.
 */
export function memoryStores(): Stores & {
  keyValue: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
} {
  return {
    keyValue: new MemoryKeyValueStore(),
    credentials: new MemoryCredentialStore(),
    answers: freshAnswerStore(),
  };
}

/**
 * Shared by the whole module, so the first store is named `answers-1-…`, the second `answers-2-…`,
 * and no two open the same database.
 */
let answerStores = 0;

/** An answer store of its own, over the in-memory IndexedDB of the tests. */
export function freshAnswerStore(): AnswerStore {
  answerStores += 1;
  return new AnswerStore(`answers-${answerStores}-${Math.random()}`);
}
