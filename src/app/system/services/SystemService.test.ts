/*
 * Checks the captcha address, the consent flag and the agreement address against a fixed
 * configuration, with the store opened before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_STORAGE_FILE, StorageManager } from '../../../platform/storage/StorageManager';
import { SystemViewModel } from '../view-models/SystemViewModel';
import { SystemService } from './SystemService';

vi.mock('../../../config', () => ({
  config: { apiHost: 'http://api.test', protocolUrl: 'http://api.test/protocol.html' },
}));

/**
 * The group captures the drawn number. Three digits at most limit it to 999, and the anchors rule
 * out further parameters.
 */
const CAPTCHA = /^http:\/\/api\.test\/vx3\/system\/manager\/kaptcha\?t=(\d{1,3})$/;

beforeEach(async () => {
  StorageManager.resetForTests();
  await StorageManager.init();
});

describe('captcha picture address', () => {
  // 0.9999 gives floor(999.9) = 999, the upper end; a result of 1000 would not match the pattern.
  it.each([0, 0.5, 0.9999])('draws a whole number 0..999 (random %s)', (random) => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(random);
    const match = CAPTCHA.exec(new SystemService().getCodeUrl());
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBe(Math.floor(random * 1000));
  });

  it('changes between calls in most cases', () => {
    const model = new SystemViewModel();
    // Single repeats are allowed because each number is drawn independently; twenty equal draws
    // out of 1000 values are practically impossible.
    const urls = new Set(Array.from({ length: 20 }, () => model.codeUrl));
    expect(urls.size).toBeGreaterThan(1);
  });
});

describe('consent', () => {
  it('reads absent as not agreed and stores the agreement', () => {
    const model = new SystemViewModel();
    const answers: boolean[] = [];
    model.checkProtocol((agreed) => answers.push(agreed));
    model.agreeProtocol();
    model.checkProtocol((agreed) => answers.push(agreed));
    // `checkProtocol` calls back synchronously, so both answers are present without waiting.
    expect(answers).toEqual([false, true]);
    expect(JSON.parse(window.localStorage.getItem(LOCAL_STORAGE_FILE)!)).toEqual({
      agree_protocol: true,
    });
  });

  it('gives the agreement page address', () => {
    expect(new SystemViewModel().protocolUrl).toBe('http://api.test/protocol.html');
  });
});
