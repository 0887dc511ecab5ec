/*
 * Keeps sealed credentials in one IndexedDB object store and the single key that seals them in
 * another. Each operation goes through one cached database promise; reads of a kept secret and
 * writes then fetch the key, which is created at first need. Clearing empties the secrets alone,
 * so later writes are sealed under the same key.
 */
import type { CredentialStore } from './credential_store';

const DATABASE = 'kelmira-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'main';

/**
 * The IV lies beside the ciphertext because decryption needs the very same one; it need not be
 * secret.
 */
interface SealedSecret {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  // Runs before the success event, so both object stores exist once the promise resolves. Neither
  // has a key path: the key is passed with each put or add.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(SECRETS);
  };
  return request(open);
}

/**
 * Browsers have no keychain: secrets are sealed with AES-GCM under a key that is generated
 * non-extractable and kept in IndexedDB, so script can use it but never read it out, and the
 * stored bytes never hold the secret in the clear.
 */
export class WebCredentialStore implements CredentialStore {
  private database: Promise<IDBDatabase> | undefined;

  async read(key: string): Promise<string | undefined> {
    const db = await this.open();
    const sealed = (await request(db.transaction(SECRETS).objectStore(SECRETS).get(key))) as
      | SealedSecret
      | undefined;
    // Returns before the key is asked for, so reading a missing secret creates none.
    if (!sealed) return undefined;
    const cryptoKey = await this.key(db);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // GCM authenticates what it decrypts: altered bytes, or bytes sealed under another key, end
      // here and count as no secret kept.
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const db = await this.open();
    const cryptoKey = await this.key(db);
    // Drawn anew for every write, since AES-GCM must not use an IV twice under one key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedSecret = { iv, data };
    // Opened only after the encryption: an IndexedDB transaction left without requests commits
    // itself while other work is awaited.
    await request(db.transaction(SECRETS, 'readwrite').objectStore(SECRETS).put(sealed, key));
  }

  async clear(): Promise<void> {
    const db = await this.open();
    await request(db.transaction(SECRETS, 'readwrite').objectStore(SECRETS).clear());
  }

  private open(): Promise<IDBDatabase> {
    // Calls made while the database is still opening share the one promise.
    this.database ??= openDatabase();
    return this.database;
  }

  private async key(db: IDBDatabase): Promise<CryptoKey> {
    const existing = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as
      | CryptoKey
      | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add() rather than put(): if another tab raced us, keep the key that won.
    try {
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(created, KEY_ID));
      return created;
    } catch {
      return (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey;
    }
  }
}
