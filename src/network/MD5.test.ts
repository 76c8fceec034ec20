/*
 * Compares digests with known upper-case values; the Chinese row is six bytes in UTF-8 and would
 * fail under a hash of UTF-16 code units.
 */
import { MD5 } from './MD5';

describe('MD5.generateMd5', () => {
  it.each([
    ['the empty text', '', 'D41D8CD98F00B204E9800998ECF8427E'],
    ['ASCII', 'abc', '900150983CD24FB0D6963F7D28E17F72'],
    ['Chinese, as UTF-8 bytes', '中文', 'A7BAC2239FCDCB3A067903D8077C4A07'],
    ['a Latin letter with an accent, as UTF-8 bytes', 'é', '66DDCD97CFDEABB2F6FB8A999B4BC76F'],
  ])('digests %s', (_, text, hex) => {
    expect(MD5.generateMd5(text)).toBe(hex);
  });
});
