/*
 * Checks that sizes shrink on frames smaller than 375 × 667 and stay put on larger ones, and that
 * the shared instance is measured once.
 */
import { UIAdapter } from './UIAdapter';

describe('UIAdapter', () => {
  it.each([
    [414, 896, 100, 300],
    [375, 667, 100, 300],
    [320, 568, 85.333, 255.472],
  ])('on a %s × %s frame scales 100 to %s and the list height to %s', (width, height, w, h) => {
    const adapter = new UIAdapter({ width, height });
    // On the smallest frame 320 / 375 × 100 is 85.333, and 568 / 667 × 300 is 255.472.
    expect(adapter.maxNumByWidthRate(100)).toBeCloseTo(w, 2);
    expect(adapter.maxNumByHeightRate()).toBeCloseTo(h, 2);
  });

  it('measures once and keeps that size', () => {
    const first = UIAdapter.instance();
    const width = first.windowSize.width;
    window.innerWidth = 200;
    window.dispatchEvent(new Event('resize'));
    expect(UIAdapter.instance()).toBe(first);
    expect(UIAdapter.instance().windowSize.width).toBe(width);
  });
});
