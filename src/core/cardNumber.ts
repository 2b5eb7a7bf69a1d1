/**
 * A membership card number: three groups of four digits, each drawn uniformly from 1000 to 9999,
 * joined by single spaces. Shown by the premium card and the membership activation alike.
 */
export function generateRandomCardNumber(random: () => number = Math.random): string {
  // min(): a source that can return 1 would otherwise give a five-digit group.
  const group = () => String(1000 + Math.min(8999, Math.floor(random() * 9000)));
  return [group(), group(), group()].join(' ');
}
