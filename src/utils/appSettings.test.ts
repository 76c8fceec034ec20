/*
 * Pins how the stored text becomes a boolean.
 */
import { getExamNoticeStatus } from './appSettings';

describe('getExamNoticeStatus', () => {
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
  ])('reads the stored %s as %s', async (stored, expected) => {
    // The undefined row must leave the key absent, because setItem would store the text
    // "undefined".
    if (stored !== undefined) localStorage.setItem('ExamNoticeKey', stored);
    await expect(getExamNoticeStatus()).resolves.toBe(expected);
  });
});
