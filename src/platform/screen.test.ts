/*
 * Checks that mounting a frame publishes its width as --du, and that du() and frameSize() read the
 * size measured from that frame.
 */
import { du, duCss, frameSize, mountAppFrame } from './screen';

describe('screen scaling', () => {
  it('sets --du from the frame width and follows resizes', () => {
    const frame = document.createElement('div');
    let width = 375;
    frame.getBoundingClientRect = () => ({ width, height: 812 }) as DOMRect;
    const unmount = mountAppFrame(frame);
    expect(document.documentElement.style.getPropertyValue('--du')).toBe(`${375 / 1125}px`);
    expect(du(1125)).toBe(375);
    expect(frameSize()).toEqual({ width: 375, height: 812 });
    width = 450;
    window.dispatchEvent(new Event('resize'));
    // The resize listener measured the frame again at 450, so 800 * 450 / 1125 = 320.
    expect(du(800)).toBeCloseTo(320);
    expect(frame.style.maxWidth).toBe('480px');
    unmount();
  });

  it('writes CSS lengths against the variable', () => {
    expect(duCss(800)).toBe('calc(800 * var(--du))');
  });
});
