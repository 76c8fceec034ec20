import { BaseViewModel } from '../../foundation/provider';
import { StorageManager } from '../../platform/storage/StorageManager';

export const THEME_COLOR_INDEX_KEY = 'kThemeColorIndex';

/** The twenty primary colours to choose from, 0xAARRGGBB; index 0 (white) is the default. */
export const THEME_COLORS: readonly number[] = Object.freeze([
  0xffffffff, // white
  0xfff44336, // red
  0xffe91e63, // pink
  0xff9c27b0, // purple
  0xff673ab7, // deep purple
  0xff3f51b5, // indigo
  0xff2196f3, // blue
  0xff03a9f4, // light blue
  0xff00bcd4, // cyan
  0xff009688, // teal
  0xff4caf50, // green
  0xff8bc34a, // light green
  0xffcddc39, // lime
  0xffffe821, // yellow
  0xffffc107, // amber
  0xffff9800, // orange
  0xffff5722, // deep orange
  0xff795548, // brown
  0xff9e9e9e, // grey
  0xff607d8b, // blue grey
]);

export class ThemeViewModel extends BaseViewModel {
  readonly colors = THEME_COLORS;
  /** The index found by the last `primaryColor` read. */
  index = 0;

  /** Redraws the root once the store is open, so a remembered colour shows from the start. */
  override init(): void {
    void StorageManager.init().then(() => {
      if (!this.disposed) this.notifyListeners();
    });
  }

  /** Reads the stored choice on every call; anything but a listed index reads as 0. */
  get primaryColor(): number {
    this.index = readStoredIndex(this.colors.length);
    return this.colors[this.index];
  }

  setTheme(index: number): void {
    let store;
    try {
      store = StorageManager.localStorage;
    } catch {
      void StorageManager.init().then(() => this.setTheme(index));
      return;
    }
    void store.setItem(THEME_COLOR_INDEX_KEY, index);
    if (!this.disposed) this.notifyListeners();
  }
}

function readStoredIndex(count: number): number {
  let stored: unknown;
  try {
    stored = StorageManager.localStorage.getItem(THEME_COLOR_INDEX_KEY);
  } catch {
    // The store is not open yet: the default colour until it is.
    return 0;
  }
  return Number.isInteger(stored) && (stored as number) >= 0 && (stored as number) < count
    ? (stored as number)
    : 0;
}
