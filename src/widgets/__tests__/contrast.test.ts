/*
 * Checks the palette's text colours against the contrast functions that derive them. Each role
 * must equal the computed result, pass its ratio by a narrow margin and keep its hue, so changing
 * a source colour without its derived role fails here. The remaining cases cover dark backgrounds,
 * large text and tinted ones.
 */
import { Colors } from '../AppTheme';
import { contrastRatio, flatten, readableText, textOnTint } from '../contrast';

/** Hue in degrees, for checking that a deepened colour keeps its family. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue, and dividing by a zero spread would give NaN.
  if (d === 0) return 0;
  // For #16A34A green is largest: (74 - 22) / 141 + 2 is about 2.37, which times 60 gives 142
  // degrees.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('text colours that read', () => {
  it.each([
    ['captionOnBrand', flatten(Colors.white, 0.7, Colors.brand), Colors.brand],
    ['successOnWhite', Colors.success, Colors.white],
    ['positiveOnWhite', Colors.positive, Colors.white],
    ['errorOnWhite', Colors.error, Colors.white],
    ['dangerOnWhite', Colors.danger, Colors.white],
    ['pendingOnWhite', Colors.pending, Colors.white],
    ['faintOnWhite', Colors.faint, Colors.white],
    ['orangeOnWhite', Colors.orange, Colors.white],
  ] as const)('%s is its colour deepened just enough on its background', (role, source, background) => {
    expect(Colors[role]).toBe(readableText(source, background));
    expect(contrastRatio(Colors[role], background)).toBeGreaterThanOrEqual(4.5);
    // Just enough: a step less would not read.
    expect(contrastRatio(Colors[role], background)).toBeLessThan(4.62);
    expect(Math.abs(hue(Colors[role]) - hue(source))).toBeLessThan(2);
  });

  it('leaves a colour that already reads as it is, and lightens on a dark background', () => {
    expect(readableText('#1E293B', '#FFFFFF')).toBe('#1E293B');
    expect(contrastRatio(readableText('#8A76FF', '#0F172A'), '#0F172A')).toBeGreaterThanOrEqual(4.5);
    expect(readableText('#CAC1F9', '#4D31EB')).toBe('#D1C9FA');
  });

  it('large text needs 3 : 1 only', () => {
    const large = readableText('#10B981', '#E6F7F0', 3);
    expect(contrastRatio(large, '#E6F7F0')).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(large, '#E6F7F0')).toBeLessThan(4.5);
  });

  it('a status text on its own 10 % tint reads on the tint, not just on white', () => {
    const text = textOnTint('#16A34A', 0.1);
    // Per channel, a tenth of the colour plus nine tenths of white: 22 gives 2.2 + 229.5 = 231.7,
    // rounded to 232, or E8.
    expect(flatten('#16A34A', 0.1)).toBe('#E8F6ED');
    expect(contrastRatio(text, '#E8F6ED')).toBeGreaterThanOrEqual(4.5);
  });
});
