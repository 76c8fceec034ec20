// The protected credential store: the signed-in learner's credential, encrypted at rest.
//
// The AES-GCM key is generated once as non-extractable and kept in IndexedDB beside the
// ciphertext, so script code can use the key but never read it out. Nothing here touches
// localStorage, and the credential is never written to the console.

/** Where the store keeps its records (the key and the sealed credential). */
export interface CredentialRecords {
  read(name: string): Promise<unknown>;
  write(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

/** A credential store: one credential, the one of the user under "kUser". */
export interface CredentialBackend {
  get(): Promise<string | undefined>;
  set(credential: string): Promise<void>;
  remove(): Promise<void>;
}

interface SealedCredential {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_RECORD = 'aesKey';
const CREDENTIAL_RECORD = 'credential';
const DB_NAME = 'lumo_vault';
const DB_STORE = 'records';

/** Records in IndexedDB; values are stored by structured clone, so a CryptoKey keeps its flags. */
export class IndexedDbRecords implements CredentialRecords {
  private dbPromise: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(DB_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    // A failed open may succeed later (e.g. after another tab closes); do not cache the failure.
    this.dbPromise.catch(() => {
      this.dbPromise = undefined;
    });
    return this.dbPromise;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(DB_STORE, mode);
      const request = work(tx.objectStore(DB_STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  read(name: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(name));
  }

  async write(name: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(name));
  }
}

/** Plain in-memory records, for tests and as the backing of the memory fallback. */
export class MemoryRecords implements CredentialRecords {
  readonly records = new Map<string, unknown>();

  read(name: string): Promise<unknown> {
    return Promise.resolve(this.records.get(name));
  }

  write(name: string, value: unknown): Promise<void> {
    this.records.set(name, value);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.records.delete(name);
    return Promise.resolve();
  }
}

// Tags instead of instanceof: values cloned across realms (tests) fail instanceof.
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isSealed(value: unknown): value is SealedCredential {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SealedCredential>;
  return ArrayBuffer.isView(v.iv) && tagOf(v.data) === '[object ArrayBuffer]';
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

/** AES-GCM sealing over a record store. */
export class EncryptedCredentialBackend implements CredentialBackend {
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(
    private readonly records: CredentialRecords,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const stored = await this.records.read(KEY_RECORD);
      if (isCryptoKey(stored)) return stored;
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.records.write(KEY_RECORD, key);
      return key;
    })();
    this.keyPromise.catch(() => {
      this.keyPromise = undefined;
    });
    return this.keyPromise;
  }

  async get(): Promise<string | undefined> {
    const sealed = await this.records.read(CREDENTIAL_RECORD);
    if (!isSealed(sealed)) return undefined;
    const key = await this.key();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): unusable, drop it.
      await this.records.delete(CREDENTIAL_RECORD);
      return undefined;
    }
  }

  async set(credential: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(credential),
    );
    const sealed: SealedCredential = { iv, data };
    await this.records.write(CREDENTIAL_RECORD, sealed);
  }

  remove(): Promise<void> {
    return this.records.delete(CREDENTIAL_RECORD);
  }
}

/** Keeps the credential for this session only. */
export class MemoryCredentialBackend implements CredentialBackend {
  private value: string | undefined;

  get(): Promise<string | undefined> {
    return Promise.resolve(this.value);
  }

  set(credential: string): Promise<void> {
    this.value = credential;
    return Promise.resolve();
  }

  remove(): Promise<void> {
    this.value = undefined;
    return Promise.resolve();
  }
}

function warnMemoryOnly(reason: string): void {
  console.warn(`凭据存储不可用（${reason}），本次会话仅在内存中保存登录凭据`);
}

/**
 * Picks the encrypted IndexedDB store when the browser offers both IndexedDB and WebCrypto;
 * otherwise the credential lives in memory for this session. A store that fails at run time
 * (private mode, quota) also falls back to memory, so automatic sign-in still works until reload.
 */
class FallbackBackend implements CredentialBackend {
  private readonly memory = new MemoryCredentialBackend();
  private primary: CredentialBackend | undefined;

  constructor(primary: CredentialBackend | undefined) {
    this.primary = primary;
  }

  private async attempt<T>(op: (backend: CredentialBackend) => Promise<T>): Promise<T> {
    if (this.primary) {
      try {
        return await op(this.primary);
      } catch (e) {
        this.primary = undefined;
        warnMemoryOnly(e instanceof Error ? e.name : 'error');
      }
    }
    return op(this.memory);
  }

  async get(): Promise<string | undefined> {
    return this.attempt((b) => b.get());
  }

  async set(credential: string): Promise<void> {
    await this.memory.set(credential);
    await this.attempt((b) => b.set(credential));
  }

  async remove(): Promise<void> {
    await this.memory.remove();
    await this.attempt((b) => b.remove());
  }
}

function defaultBackend(): CredentialBackend {
  const hasIdb = typeof indexedDB !== 'undefined';
  const hasSubtle = typeof crypto !== 'undefined' && typeof crypto.subtle !== 'undefined';
  if (!hasIdb || !hasSubtle) {
    warnMemoryOnly(!hasIdb ? '无 IndexedDB' : '无 WebCrypto');
    return new FallbackBackend(undefined);
  }
  return new FallbackBackend(new EncryptedCredentialBackend(new IndexedDbRecords()));
}

/**
 * The app's credential store. Operations run one after another in call order, so an
 * un-awaited set followed by a remove (sign-in, then sign-out) ends with nothing stored.
 */
export class CredentialStore {
  private backendValue: CredentialBackend | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(backend?: CredentialBackend) {
    this.backendValue = backend;
  }

  private get backend(): CredentialBackend {
    this.backendValue ??= defaultBackend();
    return this.backendValue;
  }

  /** Replaces the backend (tests); pending operations finish on the old one. */
  useBackend(backend: CredentialBackend): void {
    this.backendValue = backend;
    this.queue = Promise.resolve();
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  get(): Promise<string | undefined> {
    return this.enqueue(() => this.backend.get());
  }

  set(credential: string): Promise<void> {
    return this.enqueue(() => this.backend.set(credential));
  }

  remove(): Promise<void> {
    return this.enqueue(() => this.backend.remove());
  }
}

export const credentialStore = new CredentialStore();
