/**
 * The recharge reports' search text as SQL: a number or transaction id containing the text (from
 * the trigram index recharges_search, without regard to case), or an operator whose name contains
 * it. Trigrams need three characters; a shorter text is looked for by a scan, which two characters
 * can afford.
 */
import { DTH_PROVIDERS, OPERATORS } from '../recharge/catalog.ts';

/** Operator and provider codes whose names contain the search text. */
function codesNamed(text: string): string[] {
  const needle = text.toLowerCase();
  return [...Object.entries(OPERATORS), ...Object.entries(DTH_PROVIDERS)]
    .filter(([code, entry]) => entry.name.toLowerCase().includes(needle) || code.toLowerCase() === needle)
    .map(([code]) => code);
}

/** A condition on `recharges` (unaliased) for a trimmed, non-empty search text. */
export function searchCondition(search: string): { sql: string; params: string[] } {
  const alternatives: string[] = [];
  const params: string[] = [];
  if ([...search].length >= 3) {
    // One phrase of the text's trigrams: the text itself, anywhere in the value.
    alternatives.push('id IN (SELECT rowid FROM recharges_search WHERE recharges_search MATCH ?)');
    params.push(`"${search.replaceAll('"', '""')}"`);
  } else {
    alternatives.push('instr(number, ?) > 0', 'instr(upper(txn_id), ?) > 0');
    params.push(search, search.toUpperCase());
  }
  const codes = codesNamed(search);
  if (codes.length > 0) {
    alternatives.push(`operator IN (${codes.map(() => '?').join(', ')})`);
    params.push(...codes);
  }
  return { sql: `(${alternatives.join(' OR ')})`, params };
}
