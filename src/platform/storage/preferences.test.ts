/*
 * Runs the preference functions against the environment's own `localStorage`, then makes single
 * `Storage` methods throw to reach the catch branches. The cases share that storage and the hook
 * restores only mocks, so the absent-key case relies on a key that no earlier case writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPreference, removePreference, setPreference } from './preferences';
import { LOCAL_STORAGE_FILE } from './StorageManager';

describe('preferences', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores each preference under its own key, apart from the key-value file', async () => {
    await expect(setPreference('CourseInfoTip', '1')).resolves.toBe(true);
    expect(window.localStorage.getItem('CourseInfoTip')).toBe('1');
    expect(window.localStorage.getItem(LOCAL_STORAGE_FILE)).toBeNull();
    await expect(getPreference('CourseInfoTip')).resolves.toBe('1');
  });

  it('reads an absent or removed preference as undefined', async () => {
    await expect(getPreference('ExamNoticeKey')).resolves.toBeUndefined();
    await setPreference('ExamNoticeKey', 'x');
    await removePreference('ExamNoticeKey');
    await expect(getPreference('ExamNoticeKey')).resolves.toBeUndefined();
  });

  it('answers undefined when storage cannot be read', async () => {
    // Patched on the prototype, where `localStorage` finds the method; reaching the storage object
    // still succeeds, so the throw comes from the read itself.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(getPreference('CourseInfoTip')).resolves.toBeUndefined();
  });

  it('answers false when the value cannot be stored', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(setPreference('CourseInfoTip', '1')).resolves.toBe(false);
  });

  it('refuses the key of the key-value file', async () => {
    // The key check runs outside the try block, so a reserved key rejects instead of resolving to
    // false like a full storage.
    await expect(setPreference(LOCAL_STORAGE_FILE, '{}')).rejects.toThrow(/reserved/);
  });
});
