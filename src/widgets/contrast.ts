/**
 * Text contrast after WCAG 2: a text colour that reads too faintly on its background is deepened
 * just enough, keeping its hue and saturation, so the design's colour survives as closely as it can.
 * Fills, icons and borders keep their colours; only text goes through here.
 */

type Rgb = [number, number, number];

/** AA: 4.5 : 1 for body text, 3 : 1 for large text (18 px, or 14 px bold). */
export const AA_TEXT = 4.5;
export const AA_LARGE_TEXT = 3;

function parse(hex: string): Rgb {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255) as Rgb;
}

function format(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c * 255).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(foreground: string, background: string): number {
  const [a, b] = [luminance(parse(foreground)), luminance(parse(background))].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

function toHsl([r, g, b]: Rgb): Rgb {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l, l, l];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

const cache = new Map<string, string>();

/**
 * `foreground` as it may be written on `background`: unchanged when it already reaches `minimum`,
 * else darker (on light backgrounds) or lighter (on dark ones) in steps of 0.1 % lightness until it
 * does. Colours other than #RRGGBB are returned as given.
 */
export function readableText(foreground: string, background = '#FFFFFF', minimum = AA_TEXT): string {
  const key = `${foreground}|${background}|${minimum}`;
  const known = cache.get(key);
  if (known) return known;
  let result = foreground;
  // Only solid #RRGGBB pairs are judged; anything else (a translucent colour, a name) passes as given.
  const solid = /^#[0-9a-f]{6}$/i;
  if (solid.test(foreground) && solid.test(background) && contrastRatio(foreground, background) < minimum) {
    const [h, s, l] = toHsl(parse(foreground));
    const darken = luminance(parse(background)) > 0.18;
    for (let step = 1; step <= 1000; step++) {
      const lightness = darken ? l - step / 1000 : l + step / 1000;
      if (lightness < 0 || lightness > 1) break;
      const candidate = format(fromHsl([h, s, lightness]));
      // A hair above the line: browsers round the composited colour before they measure it.
      if (contrastRatio(candidate, background) >= minimum + 0.02) {
        result = candidate;
        break;
      }
    }
  }
  cache.set(key, result);
  return result;
}

/** `color` at `opacity` laid over `under`, as one #RRGGBB: the background a tinted chip really has. */
export function flatten(color: string, opacity: number, under = '#FFFFFF'): string {
  const [a, b] = [parse(color), parse(under)];
  return format(a.map((c, i) => c * opacity + b[i] * (1 - opacity)) as Rgb);
}

/** A status text on a chip filled with the same colour at `opacity`: the colour, readable there. */
export function textOnTint(color: string, opacity: number, minimum = AA_TEXT): string {
  return readableText(color, flatten(color, opacity), minimum);
}
