/*
 * Tables of inputs and expected results for the text helpers. They fix the edges of each check,
 * such as letter case, anchoring, length and the order of replacements, so a changed pattern shows
 * up as the row it breaks.
 */
import {
  checkEmail,
  checkIdCard,
  checkPassword,
  checkPhone,
  coverHtmlTag,
  isUrl,
} from './stringExtension';

describe('coverHtmlTag', () => {
  // Entities outside the replacement table, such as "&hellip;" and "&#60;", must come through
  // unchanged, and so must real tags.
  it.each([
    ['a&nbsp;b', 'a b'],
    ['&lt;p&gt;x&lt;/p&gt;', '<p>x</p>'],
    ['&2526lt;b&2526gt;', '<b>'],
    ['&quot;hi&quot; &apos;yo&#39;', `"hi" 'yo'`],
    ['&cent;&pound;&yen;&euro;&sect;&copy;&reg;&trade;&times;&divide;', '￠£¥€§©®™×÷'],
    // One pass per entity: the doubly escaped ampersand keeps one level...
    ['&amp;amp;', '&amp;'],
    // ...but "&lt;" is handled after "&amp;", so a doubly escaped "<" comes out plain.
    ['&amp;lt;', '<'],
    ['&hellip; &#60;', '&hellip; &#60;'],
    ['<b>kept</b>', '<b>kept</b>'],
  ])('%j → %j', (input, output) => {
    expect(coverHtmlTag(input)).toBe(output);
  });
});

describe('isUrl', () => {
  // The prefix is compared as it stands: the text is neither trimmed nor lower-cased first.
  it.each([
    ['https://a.cn', true],
    ['http://a.cn', true],
    ['HTTPS://a.cn', false],
    ['ftp://a.cn', false],
    [' https://a.cn', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });
});

describe('checkPassword', () => {
  // There is no minimum length, so "1a" passes. Chinese characters do not count as letters, so
  // "密码123" fails.
  it.each([
    ['abc123', true],
    ['1a', true],
    ['abcdef', false],
    ['123456', false],
    ['密码123', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(checkPassword(text)).toBe(expected);
  });
});

describe('checkEmail', () => {
  it.each([
    ['xueyuan@example.com', true],
    ['my mail: a.b+c@mail.example.cn, thanks', true],
    ['a@b.c', false],
    ['a@b', false],
    ['@example.com', false],
  ])('%j → %s', (text, expected) => {
    expect(checkEmail(text)).toBe(expected);
  });
});

describe('checkPhone', () => {
  // The whole text must match, so ten or twelve digits fail. After 16 only 1 to 7 may follow, and
  // after 17 only 0 to 8.
  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['15912345678', true],
    ['16112345678', true],
    ['16712345678', true],
    ['17812345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['16012345678', false],
    ['16812345678', false],
    ['16912345678', false],
    ['17912345678', false],
    ['2381234567a', false],
  ])('%s → %s', (text, expected) => {
    expect(checkPhone(text)).toBe(expected);
  });
});

describe('checkIdCard', () => {
  // For the first row the weighted digits add up to 167, and 167 % 11 is 2, which picks "X" from
  // "10X98765432". The last character is upper-cased before the comparison, so "x" passes too.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304199001011233', true],
    ['110101199003070011', true],
    ['110101199003070046', true],
    // wrong check character
    ['440304199001011234', false],
    ['44030419900101123X', false],
    ['11010119900307001X', false],
    // lengths are checked first
    ['11010519491231002', false],
    ['11010519491231002X1', false],
    // right check characters, wrong form: leading zero, year 0949, month 13, day 32
    ['010105194912310026', false],
    ['110105094912310021', false],
    ['110105194913310021', false],
    ['110105194912321028', false],
    // month and day "00" pass the form test
    ['110105194900000024', true],
  ])('%s → %s', (text, expected) => {
    expect(checkIdCard(text)).toBe(expected);
  });
});
