/*
 * Drives the key-value store through window.localStorage: tests seed the raw text under one key,
 * open the store with init(), then compare what getItem returns with the text left behind. The
 * cases cover loading absent, empty and malformed text, changes made before the load has finished,
 * and writes that fail. The store is a static shared by the tests, so it has to be dropped before
 * each one for init() to load again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, LOCAL_STORAGE_FILE, StorageManager } from './StorageManager';

const fileText = () => window.localStorage.getItem(LOCAL_STORAGE_FILE);
/**
 * With nothing stored, the 'null' fallback makes this null.
 */
const fileJson = () => JSON.parse(fileText() ?? 'null') as unknown;

async function open() {
  await StorageManager.init();
  return StorageManager.localStorage;
}

describe('StorageManager', () => {
  // Without this, init() would return the store opened by an earlier test and text seeded
  // afterwards would not be loaded.
  beforeEach(() => StorageManager.resetForTests());
  afterEach(() => vi.restoreAllMocks());

  it('refuses localStorage before init', () => {
    expect(() => StorageManager.localStorage).toThrow(/before StorageManager.init\(\)/);
  });

  it('gives the same store on later calls and completes with true', async () => {
    await expect(StorageManager.init()).resolves.toBe(true);
    const first = StorageManager.localStorage;
    await expect(StorageManager.init()).resolves.toBe(true);
    expect(StorageManager.localStorage).toBe(first);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('writes "{}" at once when the file is %s', async (_name, stored) => {
    // The absent case must skip this call, since setItem would turn null into the text "null".
    if (stored !== null) window.localStorage.setItem(LOCAL_STORAGE_FILE, stored);
    await open();
    expect(fileText()).toBe('{}');
  });

  it('records consent on a first start', async () => {
    const store = await open();
    // No await is needed: once loaded, a change updates memory and writes the text before setItem
    // returns its promise.
    void store.setItem('agree_protocol', true);
    expect(fileText()).toBe('{"agree_protocol":true}');
  });

  it('loads what an earlier session wrote', async () => {
    window.localStorage.setItem(LOCAL_STORAGE_FILE, '{"kToken":"abc","kThemeColorIndex":3}');
    const store = await open();
    expect(store.getItem('kToken')).toBe('abc');
    expect(store.getItem('kThemeColorIndex')).toBe(3);
    expect(store.getItem('kUser')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"kToken":'],
    ['an array', '["kToken"]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a string', '"kToken"'],
  ])('starts empty when the file is %s, and the next write replaces it', async (_name, text) => {
    window.localStorage.setItem(LOCAL_STORAGE_FILE, text);
    const store = await open();
    expect(store.getItem('kToken')).toBeUndefined();
    // Loading rewrites the text only when it is absent or empty, or when early changes wait;
    // malformed text stays until the next change.
    expect(fileText()).toBe(text);
    void store.setItem('agree_protocol', true);
    expect(fileJson()).toEqual({ agree_protocol: true });
  });

  it('reads every key as absent until the file is loaded', async () => {
    window.localStorage.setItem(LOCAL_STORAGE_FILE, '{"agree_protocol":true}');
    // init() creates the store synchronously but defers the load to a microtask, so the getter
    // below works while the content is still unread.
    const ready = StorageManager.init();
    expect(StorageManager.localStorage.getItem('agree_protocol')).toBeUndefined();
    await ready;
    expect(StorageManager.localStorage.getItem('agree_protocol')).toBe(true);
  });

  it('keeps the file whole when a key is set before the load finished', async () => {
    window.localStorage.setItem(LOCAL_STORAGE_FILE, '{"agree_protocol":true,"kUser":{"id":"1"}}');
    const ready = StorageManager.init();
    // Both changes are queued and replayed in order over the loaded content: kToken is added,
    // kUser is dropped and agree_protocol survives.
    const written = StorageManager.localStorage.setItem('kToken', 't');
    void StorageManager.localStorage.deleteItem('kUser');
    await ready;
    await written;
    expect(fileJson()).toEqual({ agree_protocol: true, kToken: 't' });
    expect(StorageManager.localStorage.getItem('kToken')).toBe('t');
  });

  it('writes an entity through its toJSON writer', async () => {
    class User {
      constructor(
        readonly userId: string,
        readonly password: string,
      ) {}
      toJSON() {
        return { userId: this.userId };
      }
    }
    const store = await open();
    void store.setItem('kUser', new User('42', 'secret'));
    // Memory holds the parsed JSON and not the User instance, so password is missing here as well
    // as in the file.
    expect(store.getItem('kUser')).toEqual({ userId: '42' });
    expect(fileJson()).toEqual({ kUser: { userId: '42' } });
  });

  it('deletes keys from memory and file, leaving the others', async () => {
    window.localStorage.setItem(
      LOCAL_STORAGE_FILE,
      JSON.stringify({
        agree_protocol: true,
        kUser: { userId: '1' },
        kToken: 't',
        kCode: 'c',
        kFace: 'true',
      }),
    );
    const store = await open();
    void store.deleteItem('kUser');
    void store.deleteItem('kToken');
    expect(store.getItem('kUser')).toBeUndefined();
    expect(fileJson()).toEqual({ agree_protocol: true, kCode: 'c', kFace: 'true' });
  });

  it('keeps a value in memory when the write fails', async () => {
    const store = await open();
    // Installed after open(), so the "{}" from the first load is already stored and is what the
    // failed write leaves in place.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(store.setItem('kToken', 't')).resolves.toBeUndefined();
    expect(store.getItem('kToken')).toBe('t');
    expect(fileText()).toBe('{}');
  });

  it('treats setting undefined as a delete', async () => {
    const store = await open();
    void store.setItem('kCode', 'c');
    // JSON.stringify(undefined) gives undefined and not a string, which setItem uses as its cue to
    // call deleteItem.
    void store.setItem('kCode', undefined);
    expect(store.getItem('kCode')).toBeUndefined();
    expect(fileText()).toBe('{}');
  });
});

describe('KeyValueStore without a backing store', () => {
  it('works from memory alone', async () => {
    const store = new KeyValueStore(LOCAL_STORAGE_FILE, undefined);
    // Before ready resolves, the change would only be queued and getItem would answer undefined,
    // even with no backing to read.
    await store.ready;
    void store.setItem('a', 1);
    expect(store.getItem('a')).toBe(1);
  });
});
