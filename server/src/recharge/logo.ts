import { DTH_PROVIDERS, OPERATORS } from './catalog.ts';

/** Server path of an operator's or DTH provider's logo, or "" for a code we have no logo for. */
export function logoPath(code: string): string {
  return Object.hasOwn(OPERATORS, code) || Object.hasOwn(DTH_PROVIDERS, code) ? `recharge/logo/${code}.svg` : '';
}

/** A round badge in the brand's colour with its short mark; null for an unknown code. */
export function logoSvg(code: string): string | null {
  const brand = Object.hasOwn(OPERATORS, code) ? OPERATORS[code] : Object.hasOwn(DTH_PROVIDERS, code) ? DTH_PROVIDERS[code] : undefined;
  if (!brand) return null;
  const fontSize = [0, 46, 38, 30][brand.mark.length] ?? 30;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${brand.colour}"/>` +
    `<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" ` +
    `font-weight="700" font-size="${fontSize}" fill="#FFFFFF">${brand.mark}</text>` +
    `</svg>`
  );
}
