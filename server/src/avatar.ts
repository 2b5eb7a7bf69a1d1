/*
 * Draws a small cartoon portrait as SVG text. The seed is hashed, the first five digest bytes each
 * choose one feature, and the choices fill a fixed drawing; the seed itself never appears in the
 * markup.
 */
import { createHash } from 'node:crypto';

/**
 * Entries in these lists are picked by position, so reordering or resizing one changes the
 * portraits of existing seeds.
 */
const BACKGROUNDS = ['#E8E3FF', '#DDF4E4', '#FFE8D6', '#DCEBFF', '#FCE1EC', '#FFF4CC', '#E0F2F1', '#EDE7F6'];
const SKIN = ['#F5D0B5', '#E8B894', '#D49A6A', '#B87B4B', '#8D5A36', '#6B4226'];
const HAIR = ['#1F1A17', '#3B2A20', '#6B4423', '#A0522D', '#2E2E3A', '#8C8C8C'];
const SHIRT = ['#4D31EB', '#0EA5E9', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6', '#14B8A6', '#334155'];

/**
 * A square SVG portrait chosen by the seed: the same seed always gives the
 * same picture, different seeds spread over colours and hair styles.
 */
export function avatarSvg(size: number, seed: string): string {
  const h = createHash('sha256').update(seed).digest();
  // The remainder keeps the index inside the list: byte 200 with six skin tones gives 200 % 6 = 2,
  // '#D49A6A'.
  const pick = <T>(list: readonly T[], byte: number): T => list[h[byte]! % list.length]!;
  const bg = pick(BACKGROUNDS, 0);
  const skin = pick(SKIN, 1);
  const hair = pick(HAIR, 2);
  const shirt = pick(SHIRT, 3);
  // The 4 must equal the number of paths in hairShapes; a fifth path would never be chosen.
  const style = h[4]! % 4;
  const hairShapes = [
    'M30 44 Q30 22 50 22 Q70 22 70 44 Q64 32 50 32 Q36 32 30 44 Z',
    'M28 48 Q26 18 50 19 Q74 18 72 48 L68 40 Q60 30 46 30 Q36 32 32 42 Z',
    'M29 46 Q28 20 50 20 Q72 20 71 46 Q71 36 62 30 Q56 36 40 33 Q33 36 29 46 Z',
    'M27 60 Q22 20 50 19 Q78 20 73 60 L69 60 Q70 34 50 31 Q30 34 31 60 Z',
  ];
  // Later shapes cover earlier ones, so hair must follow the head. The viewBox stays 100 units
  // wide, so size only scales.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="${bg}"/>` +
    `<path d="M18 100 Q18 72 50 70 Q82 72 82 100 Z" fill="${shirt}"/>` +
    `<rect x="44" y="58" width="12" height="14" rx="4" fill="${skin}"/>` +
    `<circle cx="50" cy="45" r="19" fill="${skin}"/>` +
    `<path d="${hairShapes[style]}" fill="${hair}"/>` +
    `<circle cx="43" cy="47" r="2" fill="#1F1A17"/><circle cx="57" cy="47" r="2" fill="#1F1A17"/>` +
    `<path d="M44 54 Q50 58 56 54" stroke="#7A3E2B" stroke-width="1.6" fill="none" stroke-linecap="round"/>` +
    `</svg>`
  );
}
