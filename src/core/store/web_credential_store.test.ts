/*
 * Runs the store on a fake IndexedDB, first through its own methods, then by opening the database
 * directly to see what lies at rest.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { WebCredentialStore } from './web_credential_store';

describe('the web credential store', () => {
  it('reads back what it wrote, across store instances, and forgets it on clear', async () => {
    await new WebCredentialStore().write('token', 'secret-token-value');
    // A new instance has no database open yet, so the value can only come from what the first one
    // left in IndexedDB.
    const reopened = new WebCredentialStore();
    expect(await reopened.read('token')).toBe('secret-token-value');
    await reopened.clear();
    expect(await new WebCredentialStore().read('token')).toBeUndefined();
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    await new WebCredentialStore().write('token', 'plain-token-text');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, it takes the one that exists; the write above has to come first,
      // as it creates the object stores read below.
      const open = indexedDB.open('kelmira-credentials');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = (store: string, key: string) =>
      new Promise<unknown>((resolve) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
      });
    const sealed = (await read('secrets', 'token')) as { data: ArrayBuffer };
    const stored = new TextDecoder().decode(sealed.data);
    expect(stored).not.toContain('plain-token-text');
    const key = (await read('keys', 'main')) as CryptoKey;
    expect(key.extractable).toBe(false);
    // Web Crypto rejects the export of any key that is not extractable.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    db.close();
  });
});
