// The platform preferences store: one `localStorage` key per preference, apart from
// the key-value file. Reads always answer; a failure reads as absent.

import { LOCAL_STORAGE_FILE } from './StorageManager';

function storage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

function checkKey(key: string): void {
  if (key === LOCAL_STORAGE_FILE) throw new Error(`"${key}" is reserved for the key-value file`);
}

export async function getPreference(key: string): Promise<string | undefined> {
  try {
    return storage()?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Completes with false when the value could not be stored (quota, storage disabled). */
export async function setPreference(key: string, value: string): Promise<boolean> {
  checkKey(key);
  const backing = storage();
  if (!backing) return false;
  try {
    backing.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export async function removePreference(key: string): Promise<void> {
  checkKey(key);
  try {
    storage()?.removeItem(key);
  } catch {
    // Storage disabled: nothing was stored.
  }
}
