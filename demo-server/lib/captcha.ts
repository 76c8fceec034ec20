/*
 * Makes random captcha codes and draws a given code as an SVG picture. The glyph table is the base
 * of both halves: its keys are the alphabet codes are drawn from, and its values are the strokes
 * the renderer scales and places. Nothing is remembered here, so the caller has to keep the code
 * it rendered in order to check an answer later. The same code gives a different picture each
 * time, because position, tilt, colours and noise are random.
 */
import { randomInt } from 'node:crypto';

// Glyphs as polylines on a 4 × 6 grid ("|" separates strokes). Drawn as paths rather than
// <text>, so the code is not sitting in the picture's markup.
const GLYPHS: Record<string, string> = {
  '2': '0,1 1,0 3,0 4,1 4,2 0,6 4,6',
  '3': '0,0 4,0 2,2 3,2 4,3 4,5 3,6 1,6 0,5',
  '4': '3,6 3,0 0,4 4,4',
  '5': '4,0 0,0 0,3 3,3 4,4 4,5 3,6 0,6',
  '6': '4,0 1,0 0,1 0,5 1,6 3,6 4,5 4,4 3,3 0,3',
  '7': '0,0 4,0 1,6',
  '8': '1,3 0,2 0,1 1,0 3,0 4,1 4,2 3,3 1,3 0,4 0,5 1,6 3,6 4,5 4,4 3,3',
  '9': '4,3 1,3 0,2 0,1 1,0 3,0 4,1 4,5 3,6 0,6',
  A: '0,6 2,0 4,6|1,4 3,4',
  C: '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5',
  E: '4,0 0,0 0,6 4,6|0,3 3,3',
  F: '4,0 0,0 0,6|0,3 3,3',
  H: '0,0 0,6|4,0 4,6|0,3 4,3',
  K: '0,0 0,6|4,0 0,4|1,3 4,6',
  M: '0,6 0,0 2,3 4,0 4,6',
  N: '0,6 0,0 4,6 4,0',
  P: '0,6 0,0 3,0 4,1 4,2 3,3 0,3',
  R: '0,6 0,0 3,0 4,1 4,2 3,3 0,3|2,3 4,6',
  T: '0,0 4,0|2,0 2,6',
  W: '0,0 1,6 2,3 3,6 4,0',
  X: '0,0 4,6|4,0 0,6',
  Y: '0,0 2,3 4,0|2,3 2,6',
};
/**
 * Built from the table's keys, so a character added to GLYPHS can appear in codes at once and
 * cannot lack a drawing.
 */
const ALPHABET = Object.keys(GLYPHS).join('');
export const CAPTCHA_LENGTH = 4;

export function newCaptchaCode(): string {
  let code = '';
  // randomInt excludes its upper bound, so the index stays inside the alphabet.
  for (let i = 0; i < CAPTCHA_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

const WIDTH = 100;
const HEIGHT = 40;
const UNIT = 4;
const between = (min: number, max: number) => min + Math.random() * (max - min);
const colour = () => `hsl(${randomInt(360)},60%,${randomInt(25, 45)}%)`;

export function renderCaptchaSvg(code: string): string {
  const glyphs = [...code].map((ch, i) => {
    const strokes = (GLYPHS[ch] ?? '')
      .split('|')
      .map((line) => `<polyline points="${scale(line)}"/>`)
      .join('');
    // A scaled glyph is 4 × 4 = 16 wide and the step is 21, which leaves a gap of 5. The fourth
    // glyph starts at 12 + 3 × 21 = 75 and ends at 91, so a shift of 2 still fits the width of
    // 100.
    const x = 12 + i * 21 + between(-2, 2);
    const y = 8 + between(-3, 3);
    // The tilt turns around 8,12, the centre of the 16 × 24 glyph box, so a glyph stays in its
    // place.
    const turn = between(-18, 18).toFixed(1);
    return (
      `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${turn} 8 12)" ` +
      `stroke="${colour()}" stroke-width="${between(2, 2.8).toFixed(1)}">${strokes}</g>`
    );
  });
  const noise = Array.from({ length: 5 }, () => {
    // Each line starts in the left 30 and ends in the right 30, so it crosses the middle glyphs.
    const [x1, y1, x2, y2] = [
      between(0, 30),
      between(0, HEIGHT),
      between(70, WIDTH),
      between(0, HEIGHT),
    ];
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${colour()}" stroke-width="1"/>`;
  });
  const dots = Array.from(
    { length: 25 },
    () =>
      `<circle cx="${between(0, WIDTH).toFixed(1)}" cy="${between(0, HEIGHT).toFixed(1)}" r="0.8" fill="${colour()}"/>`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="100%" height="100%" fill="#f3f7fa"/>${dots.join('')}` +
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">${glyphs.join('')}</g>${noise.join('')}</svg>`
  );
}

/**
 * Turns grid points into picture units: "4,6" becomes "16,24".
 */
function scale(points: string): string {
  return points
    .split(' ')
    .map((p) =>
      p
        .split(',')
        .map((n) => Number(n) * UNIT)
        .join(','),
    )
    .join(' ');
}
