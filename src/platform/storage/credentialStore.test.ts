/*
 * Exercises the credential store at two levels: the AES-GCM backend over in-memory records, whose
 * raw contents the tests inspect, and the queue that runs operations in call order over hand-made
 * backends. The last case passes no backend, so the store picks its own default, which is memory
 * when IndexedDB is missing.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CredentialStore,
  EncryptedCredentialBackend,
  MemoryCredentialBackend,
  MemoryRecords,
  type CredentialBackend,
} from './credentialStore';

/**
 * Returns the records along with the store so a test can look at, or delete, what was actually
 * stored.
 */
function encryptedStore() {
  const records = new MemoryRecords();
  const store = new CredentialStore(new EncryptedCredentialBackend(records));
  return { records, store };
}

describe('encrypted credential store', () => {
  it('round-trips a credential and keeps only ciphertext in its records', async () => {
    const { records, store } = encryptedStore();
    await store.set('E10ADC3949BA59ABBE56E057F20F883E');
    expect(await store.get()).toBe('E10ADC3949BA59ABBE56E057F20F883E');

    const key = records.records.get('aesKey') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    const sealed = records.records.get('credential') as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    // TextDecoder replaces invalid bytes by default, so decoding ciphertext does not throw.
    const raw = new TextDecoder().decode(sealed.data);
    expect(raw).not.toContain('E10ADC3949BA59ABBE56E057F20F883E');
  });

  it('generates the key once and reuses it across store instances', async () => {
    const records = new MemoryRecords();
    await new CredentialStore(new EncryptedCredentialBackend(records)).set('one');
    const key = records.records.get('aesKey');
    // The second backend has no cached key promise, so it can decrypt 'one' only by reading the
    // key the first one recorded.
    const second = new CredentialStore(new EncryptedCredentialBackend(records));
    expect(await second.get()).toBe('one');
    await second.set('two');
    expect(records.records.get('aesKey')).toBe(key);
  });

  it('uses a fresh iv for every write', async () => {
    const { records, store } = encryptedStore();
    await store.set('same');
    const first = (records.records.get('credential') as { iv: Uint8Array }).iv;
    // Same text under the same key: AES-GCM loses its protection if an iv repeats for a key, so
    // each set must draw a new one.
    await store.set('same');
    const second = (records.records.get('credential') as { iv: Uint8Array }).iv;
    expect(Array.from(second)).not.toEqual(Array.from(first));
  });

  it('answers nothing when empty, after remove, or when the key was lost', async () => {
    const { records, store } = encryptedStore();
    expect(await store.get()).toBeUndefined();
    await store.set('secret');
    await store.remove();
    expect(await store.get()).toBeUndefined();

    await store.set('secret');
    records.records.delete('aesKey');
    // The first backend still caches the key in memory. A new one finds none, generates another,
    // fails to decrypt and deletes the sealed record.
    const reopened = new CredentialStore(new EncryptedCredentialBackend(records));
    expect(await reopened.get()).toBeUndefined();
    expect(records.records.has('credential')).toBe(false);
  });

  it('never writes the credential to localStorage or the console', async () => {
    // These spies have no mock implementation, so they record calls while the console still
    // prints.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m),
    );
    const { store } = encryptedStore();
    await store.set('TOPSECRET');
    await store.get();
    expect(JSON.stringify(window.localStorage)).not.toContain('TOPSECRET');
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain('TOPSECRET');
      spy.mockRestore();
    }
  });
});

describe('operation order', () => {
  it('applies un-awaited set then remove in call order', async () => {
    // A backend whose set is slow: a remove issued afterwards must still win.
    const inner = new MemoryCredentialBackend();
    const slow: CredentialBackend = {
      get: () => inner.get(),
      // Stores the value only after 20 ms. Without the queue, remove would finish first and the
      // late set would bring 'secret' back.
      set: (c) => new Promise((resolve) => setTimeout(() => void inner.set(c).then(resolve), 20)),
      remove: () => inner.remove(),
    };
    const store = new CredentialStore(slow);
    void store.set('secret');
    void store.remove();
    expect(await store.get()).toBeUndefined();
  });

  it('keeps working after a failed operation', async () => {
    const inner = new MemoryCredentialBackend();
    let fail = true;
    const flaky: CredentialBackend = {
      get: () => inner.get(),
      set: (c) => (fail ? Promise.reject(new Error('quota')) : inner.set(c)),
      remove: () => inner.remove(),
    };
    const store = new CredentialStore(flaky);
    // The caller sees the rejection, while the queue keeps a caught copy of the promise so that
    // the next operation still runs.
    await expect(store.set('a')).rejects.toThrow('quota');
    fail = false;
    await store.set('b');
    expect(await store.get()).toBe('b');
  });
});

describe('without IndexedDB', () => {
  it('keeps the credential in memory for the session and says so without printing it', async () => {
    // Precondition for this case: with indexedDB defined, the default backend could choose the
    // encrypted store instead.
    expect(typeof indexedDB).toBe('undefined');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new CredentialStore();
    await store.set('TOPSECRET');
    expect(await store.get()).toBe('TOPSECRET');
    // The backend is chosen on the first operation and then kept, so the later get does not warn
    // again.
    expect(warn).toHaveBeenCalledOnce();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('TOPSECRET');
    expect(JSON.stringify(window.localStorage)).not.toContain('TOPSECRET');
    warn.mockRestore();
  });
});
