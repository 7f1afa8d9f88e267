// The captcha picture: four digits drawn from a 5x7 dot font, each scaled, shifted and coloured at
// random, over noise dots and two crossing lines.
import { randomInt } from 'node:crypto';
import { createRaster, encodePng, setPixel, type Raster } from './png';

/** Rows of each digit, five bits wide, the top row first. */
const GLYPHS: Record<string, readonly number[]> = {
  '0': [0b01110, 0b10001, 0b10011, 0b10101, 0b11001, 0b10001, 0b01110],
  '1': [0b00100, 0b01100, 0b00100, 0b00100, 0b00100, 0b00100, 0b01110],
  '2': [0b01110, 0b10001, 0b00001, 0b00010, 0b00100, 0b01000, 0b11111],
  '3': [0b11111, 0b00010, 0b00100, 0b00010, 0b00001, 0b10001, 0b01110],
  '4': [0b00010, 0b00110, 0b01010, 0b10010, 0b11111, 0b00010, 0b00010],
  '5': [0b11111, 0b10000, 0b11110, 0b00001, 0b00001, 0b10001, 0b01110],
  '6': [0b00110, 0b01000, 0b10000, 0b11110, 0b10001, 0b10001, 0b01110],
  '7': [0b11111, 0b00001, 0b00010, 0b00100, 0b01000, 0b01000, 0b01000],
  '8': [0b01110, 0b10001, 0b10001, 0b01110, 0b10001, 0b10001, 0b01110],
  '9': [0b01110, 0b10001, 0b10001, 0b01111, 0b00001, 0b00010, 0b01100],
};

/**
 * Integer-like keys are enumerated in ascending order, so this is "0123456789". Deriving it from
 * GLYPHS means randomCode can only pick characters that have a drawing.
 */
export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('');
export const PICTURE_WIDTH = 100;
export const PICTURE_HEIGHT = 36;

type Rgb = [number, number, number];

/**
 * The upper bounds of randomInt are exclusive: red and green stay within 20 to 119 and blue within
 * 60 to 159, well below the background's minimum of 225, so digits and lines stand out.
 */
const dark = (): Rgb => [randomInt(20, 120), randomInt(20, 120), randomInt(60, 160)];

export function randomCode(length = 4): string {
  let code = '';
  for (let i = 0; i < length; i++) code += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return code;
}

function line(r: Raster, x0: number, y0: number, x1: number, y1: number, rgb: Rgb): void {
  // One step per pixel of the longer axis leaves no gaps; the minimum of 1 avoids dividing by zero
  // when both ends coincide.
  const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
  for (let i = 0; i <= steps; i++) setPixel(r, x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, rgb);
}

function glyph(r: Raster, digit: string, left: number, top: number, scale: number, slant: number, rgb: Rgb): void {
  const rows = GLYPHS[digit];
  if (!rows) return;
  rows.forEach((bits, row) => {
    for (let col = 0; col < 5; col++) {
      // Bit 4 is the leftmost column: for 0b10001 only columns 0 and 4 are drawn.
      if (!(bits & (1 << (4 - col)))) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const y = top + row * scale + dy;
          // The slant shears the digit about its foot. At scale 3 and slant 0.2 the top pixel row
          // moves right by 4.2 and the bottom one by 0.2; setPixel rounds the fractions.
          setPixel(r, left + col * scale + dx + slant * (7 * scale - (y - top)), y, rgb);
        }
      }
    }
  });
}

/** The PNG picture of `code` (digits; other characters are left blank). */
export function drawCaptcha(code: string): Buffer {
  const r = createRaster(PICTURE_WIDTH, PICTURE_HEIGHT, [randomInt(225, 250), randomInt(225, 250), randomInt(225, 250)]);
  for (let i = 0; i < 160; i++) {
    setPixel(r, randomInt(PICTURE_WIDTH), randomInt(PICTURE_HEIGHT), [randomInt(120, 220), randomInt(120, 220), randomInt(120, 220)]);
  }
  const scale = 3;
  // Four digits give floor(92 / 4) = 23 pixels each; an empty code counts as one to avoid a
  // division by zero.
  const cell = Math.floor((PICTURE_WIDTH - 8) / Math.max(code.length, 1));
  [...code].forEach((digit, i) => {
    // With 21-pixel digits top lies between 2 and 13, so the lowest row is at most 33 of 35.
    const top = randomInt(2, PICTURE_HEIGHT - 7 * scale - 1);
    // For four digits the jitter is 0 to 5. In narrow cells the bound is held at 1, because
    // randomInt needs a maximum above its minimum.
    const left = 6 + i * cell + randomInt(0, Math.max(cell - 5 * scale - 2, 1));
    glyph(r, digit, left, top, scale, randomInt(-2, 3) / 10, dark());
  });
  // Drawn last, so that the lines run across the digits instead of being covered by them.
  for (let i = 0; i < 2; i++) line(r, 0, randomInt(PICTURE_HEIGHT), PICTURE_WIDTH - 1, randomInt(PICTURE_HEIGHT), dark());
  return encodePng(r);
}
