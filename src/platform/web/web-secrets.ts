/*
 * Stores named secrets as encrypted text in a Storage, while the AES key stays in IndexedDB.
 * Reading and writing both get the key through one shared promise, which loads it or creates it on
 * first use. An entry is the base64 IV, a dot and the base64 ciphertext.
 */
import type { SecretPort } from '../ports';

const DB_NAME = 'velmora-keys';
const STORE = 'keys';
const KEY_ID = 'secrets-v1';
const PREFIX = 'velmora.secret.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Secrets encrypted with AES-GCM under a non-extractable key that lives in IndexedDB:
 * local storage only ever holds ciphertext, and the key itself cannot be read out by script.
 */
export class WebSecrets implements SecretPort {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(private readonly storage: Storage = window.localStorage) {}

  private key(): Promise<CryptoKey> {
    // Calls that overlap share this promise, so one instance cannot create two keys and overwrite
    // the first, which would make data encrypted under it unreadable.
    this.keyPromise ??= (async () => {
      const db = await openKeyDb();
      try {
        const existing = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
        if (existing instanceof CryptoKey) return existing;
        const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // Needs its own transaction: the one used for reading commits by itself while generateKey
        // is awaited.
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(created, KEY_ID));
        return created;
      } finally {
        db.close();
      }
    })();
    // A failure is forgotten so that the next call tries again; the present caller still receives
    // the rejection.
    this.keyPromise.catch(() => (this.keyPromise = null));
    return this.keyPromise;
  }

  /**
   * Null when the entry is missing or lacks either half; bad base64, a wrong key or altered
   * ciphertext rejects instead.
   */
  async get(name: string): Promise<string | null> {
    const stored = this.storage.getItem(PREFIX + name);
    if (!stored) return null;
    const [iv, data] = stored.split('.');
    if (!iv || !data) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      await this.key(),
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<boolean> {
    try {
      if (value === '') {
        this.storage.removeItem(PREFIX + name);
        return true;
      }
      // GCM needs a new IV for every encryption under the same key. It is not secret, so it is
      // stored beside the ciphertext.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.key(),
        new TextEncoder().encode(value),
      );
      this.storage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
      return true;
    } catch {
      return false;
    }
  }
}
