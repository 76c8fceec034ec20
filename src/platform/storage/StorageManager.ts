/** The one JSON text holding the whole key-value store, under this key of `window.localStorage`. */
export const LOCAL_STORAGE_FILE = 'LocalStorage.json';

type Backing = Pick<Storage, 'getItem' | 'setItem'>;
type Change = { key: string; value: unknown } | { key: string; deleted: true };

/** A JSON object kept in memory and written back whole after every change. */
export class KeyValueStore {
  readonly ready: Promise<boolean>;
  private content: Record<string, unknown> = {};
  private loaded = false;
  // Changes made before the load finished; applied on top of the loaded content so
  // an early write can never replace the file with a partial object.
  private early: Change[] = [];

  constructor(
    private readonly fileName: string,
    private readonly backing: Backing | undefined,
  ) {
    this.ready = Promise.resolve().then(() => this.load());
  }

  getItem<T = unknown>(key: string): T | undefined {
    if (!this.loaded || !Object.hasOwn(this.content, key)) return undefined;
    return this.content[key] as T;
  }

  /** Values go through JSON (so an entity's `toJSON()` writes it); reads see the stored JSON form. */
  setItem(key: string, value: unknown): Promise<void> {
    const encoded = JSON.stringify(value);
    if (encoded === undefined) return this.deleteItem(key);
    return this.change({ key, value: JSON.parse(encoded) as unknown });
  }

  deleteItem(key: string): Promise<void> {
    return this.change({ key, deleted: true });
  }

  private change(change: Change): Promise<void> {
    if (!this.loaded) {
      this.early.push(change);
      return this.ready.then(() => undefined);
    }
    this.apply(change);
    this.write();
    return Promise.resolve();
  }

  private apply(change: Change): void {
    if ('deleted' in change) delete this.content[change.key];
    else this.content[change.key] = change.value;
  }

  private load(): boolean {
    const text = this.read();
    if (text === null || text === '') {
      this.content = {};
      this.write();
    } else {
      this.content = parseObject(text) ?? {};
    }
    this.loaded = true;
    const early = this.early;
    this.early = [];
    early.forEach((change) => this.apply(change));
    if (early.length > 0) this.write();
    return true;
  }

  private read(): string | null {
    try {
      return this.backing?.getItem(this.fileName) ?? null;
    } catch {
      return null;
    }
  }

  private write(): void {
    try {
      this.backing?.setItem(this.fileName, JSON.stringify(this.content));
    } catch (e) {
      // Quota or disabled storage: memory keeps the value for the rest of the session.
      console.warn(`${this.fileName} could not be written`, e);
    }
  }
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function browserStorage(): Backing | undefined {
  try {
    // Reading window.localStorage throws where storage is disabled.
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export class StorageManager {
  private static store?: KeyValueStore;

  /** The open store; only after `StorageManager.init()`. */
  static get localStorage(): KeyValueStore {
    if (!StorageManager.store) {
      throw new Error('StorageManager.localStorage was read before StorageManager.init()');
    }
    return StorageManager.store;
  }

  /** Opens the store on the first call; completes with true once the file is loaded. */
  static init(): Promise<boolean> {
    StorageManager.store ??= new KeyValueStore(LOCAL_STORAGE_FILE, browserStorage());
    return StorageManager.store.ready;
  }

  /** Tests only: forget the open store so the next `init()` loads the file again. */
  static resetForTests(): void {
    StorageManager.store = undefined;
  }
}
