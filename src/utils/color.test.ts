/*
 * Pins the conversion of colour numbers to CSS text and the refusal of numbers outside the range.
 */
import { color } from './color';

describe('color', () => {
  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xff16a6f8, 'rgba(22, 166, 248, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
  ])('%s → %s', (argb, css) => {
    expect(color(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, NaN])('rejects %s', (argb) => {
    expect(() => color(argb)).toThrow(RangeError);
  });
});
