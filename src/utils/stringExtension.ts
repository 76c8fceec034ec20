// Text helpers. TypeScript has no extension methods, so each is a plain function of the text.

const htmlEntities: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&2526lt;', '<'],
  ['&lt;', '<'],
  ['&2526gt;', '>'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&cent;', '￠'],
  ['&pound;', '£'],
  ['&yen;', '¥'],
  ['&euro;', '€'],
  ['&sect;', '§'],
  ['&copy;', '©'],
  ['&reg;', '®'],
  ['&trade;', '™'],
  ['&times;', '×'],
  ['&divide;', '÷'],
  ['&#39;', "'"],
];

/**
 * Replaces the common HTML entities, one entity after another in a fixed order. Each step
 * is a single pass, so "&amp;amp;" becomes "&amp;" while "&amp;lt;" becomes "<" (the
 * "&lt;" step runs after the "&amp;" one). Tags are left alone.
 */
export function coverHtmlTag(text: string): string {
  let out = text;
  for (const [entity, plain] of htmlEntities) out = out.replaceAll(entity, plain);
  return out;
}

/** Starts with "https://" or "http://", exactly (lower case). */
export function isUrl(text: string): boolean {
  return text.startsWith('https://') || text.startsWith('http://');
}

/** At least one digit and at least one ASCII letter. */
export function checkPassword(text: string): boolean {
  return /[0-9]/.test(text) && /[A-Za-z]/.test(text);
}

/** An address anywhere in the text (not anchored). */
export function checkEmail(text: string): boolean {
  return /[A-Z0-9a-z._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}/.test(text);
}

/** A mainland mobile number: eleven digits with a known prefix. */
export function checkPhone(text: string): boolean {
  return /^1(([38][0-9])|(4[01234-9])|(5[0-345-9])|6[1-7]|(7[0-8])|(9[0-9]))[0-9]{8}$/.test(text);
}

const idCardWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const idCardCheckChars = '10X98765432';

/** An 18-character resident identity number with a correct check character (GB 11643). */
export function checkIdCard(text: string): boolean {
  if (text.length !== 18) return false;
  if (!/^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}[0-9Xx]$/.test(text)) {
    return false;
  }
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * idCardWeights[i];
  return text[17].toUpperCase() === idCardCheckChars[sum % 11];
}
