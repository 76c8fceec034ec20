/*
 * Covers the theme choice from the stored index to the screen: the view model that reads and
 * writes it, the page that ticks it, and the CSS variables derived from a colour. The tests look
 * at the raw store file and imitate a restart by opening the store again with a new model.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LOCAL_STORAGE_FILE, StorageManager } from '../../platform/storage/StorageManager';
import { color } from '../../utils/color';
import { applyPrimaryColor } from './themeColor';
import { ThemePage } from './ThemePage';
import { THEME_COLOR_INDEX_KEY, ThemeViewModel } from './ThemeViewModel';

/**
 * Call it before `freshStart`, so that the store opens with this content.
 */
const storeFile = (content: object) =>
  window.localStorage.setItem(LOCAL_STORAGE_FILE, JSON.stringify(content));
const storedIndex = () =>
  (JSON.parse(window.localStorage.getItem(LOCAL_STORAGE_FILE)!) as Record<string, unknown>)[
    THEME_COLOR_INDEX_KEY
  ];

/**
 * Only what was written to the browser's local storage carries over, since the opened store and
 * the model are both new.
 */
async function freshStart(): Promise<ThemeViewModel> {
  StorageManager.resetForTests();
  await StorageManager.init();
  return new ThemeViewModel();
}

describe('ThemeViewModel', () => {
  it('is white at index 0 on first launch', async () => {
    const model = await freshStart();
    expect(model.primaryColor).toBe(0xffffffff);
    expect(model.index).toBe(0);
  });

  it('remembers a choice across restarts and notifies even for the same index', async () => {
    const model = await freshStart();
    const listener = vi.fn();
    model.addListener(listener);
    model.setTheme(19);
    // `setTheme` does not compare with the current index, so the repeated choice notifies too.
    model.setTheme(19);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(storedIndex()).toBe(19);

    const restarted = await freshStart();
    // Index 19 is the last of the twenty colours, blue grey.
    expect(restarted.primaryColor).toBe(0xff607d8b);
    expect(restarted.index).toBe(19);
  });

  // 20 is the first index past the end, -1 lies below the range and 2.5 is not whole. '3' fails as
  // well because `Number.isInteger` does not convert strings.
  it.each([[20], [-1], [2.5], ['3'], [null]])('reads a stored %j as index 0', async (value) => {
    storeFile({ [THEME_COLOR_INDEX_KEY]: value });
    const model = await freshStart();
    expect(model.primaryColor).toBe(0xffffffff);
  });

  // Access to the store throws while it is closed; the model catches this and falls back to index
  // 0.
  it('reads the default before the store is open', () => {
    StorageManager.resetForTests();
    expect(new ThemeViewModel().primaryColor).toBe(0xffffffff);
  });
});

describe('ThemePage', () => {
  it('moves the tick to the tapped colour', async () => {
    const model = await freshStart();
    render(<ThemePage model={model} />);
    expect(screen.getAllByRole('radio')).toHaveLength(20);
    expect(screen.getByRole('radio', { name: '白色' })).toHaveAttribute('aria-checked', 'true');

    await userEvent.click(screen.getByRole('radio', { name: '蓝灰色' }));
    expect(storedIndex()).toBe(19);
    expect(screen.getByRole('radio', { name: '蓝灰色' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '白色' })).toHaveAttribute('aria-checked', 'false');
  });
});

describe('applyPrimaryColor', () => {
  // White has luminance 1: above 0.9, so the controls get the accent, and above 0.5, so its text
  // is dark. Indigo is at about 0.10 and gets white text.
  it.each([
    ['red', 0xfff44336, '--adm-color-primary', 0xfff44336],
    ['white', 0xffffffff, '--adm-color-primary', 0xff16a6f8],
    ['white', 0xffffffff, '--app-primary-color', 0xffffffff],
    ['white', 0xffffffff, '--app-on-primary-color', 0xff333333],
    ['indigo', 0xff3f51b5, '--app-on-primary-color', 0xffffffff],
  ])('%s sets %s', (_name, argb, variable, expected) => {
    applyPrimaryColor(argb);
    expect(document.documentElement.style.getPropertyValue(variable)).toBe(color(expected));
  });
});
