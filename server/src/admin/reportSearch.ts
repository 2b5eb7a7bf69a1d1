/**
 * The recharge reports' search text as SQL: a number or transaction id containing the text (from
 * the trigram index recharges_search, without regard to case), or an operator whose name contains
 * it. Trigrams need three characters; a shorter text is looked for by a scan, which two characters
 * can afford.
 */
import { one, type Db } from '../db.ts';
import { DTH_PROVIDERS, OPERATORS } from '../recharge/catalog.ts';

/** Operator and provider codes whose names contain the search text. */
function codesNamed(text: string): string[] {
  const needle = text.toLowerCase();
  return [...Object.entries(OPERATORS), ...Object.entries(DTH_PROVIDERS)]
    .filter(([code, entry]) => entry.name.toLowerCase().includes(needle) || code.toLowerCase() === needle)
    .map(([code]) => code);
}

/** A condition on `recharges` (unaliased) for a trimmed, non-empty search text. */
export function searchCondition(db: Db, search: string): { sql: string; params: string[] } {
  const alternatives: string[] = [];
  const params: string[] = [];
  const codes = codesNamed(search);
  if ([...search].length >= 3) {
    // One phrase of the text's trigrams: the text itself, anywhere in the value. An operator's
    // name is rarely part of a number or id; when it is not, the operator index alone answers.
    const phrase = `"${search.replaceAll('"', '""')}"`;
    if (codes.length === 0 || one(db, 'SELECT 1 FROM recharges_search WHERE recharges_search MATCH ? LIMIT 1', phrase)) {
      alternatives.push('id IN (SELECT rowid FROM recharges_search WHERE recharges_search MATCH ?)');
      params.push(phrase);
    }
  } else {
    alternatives.push('instr(number, ?) > 0', 'instr(upper(txn_id), ?) > 0');
    params.push(search, search.toUpperCase());
  }
  if (codes.length > 0) {
    alternatives.push(`operator IN (${codes.map(() => '?').join(', ')})`);
    params.push(...codes);
  }
  return { sql: `(${alternatives.join(' OR ')})`, params };
}

/** How long a report page may be answered again unchanged, when no recharge was placed meanwhile. */
export const REPORT_CACHE_MS = 2000;

/**
 * Report pages answered again while nothing was placed: an administrator paging back and forth,
 * or several looking at one search, costs one count and one scan per page and 2 s. A new recharge
 * (a higher id) starts afresh at once; a status that changes shows within the 2 s.
 */
export class ReportCache<T> {
  private readonly pages = new Map<string, { at: number; top: number; value: T }>();

  get(key: string, top: number, now: number, compute: () => T): T {
    const hit = this.pages.get(key);
    if (hit && hit.top === top && now - hit.at < REPORT_CACHE_MS) return hit.value;
    const value = compute();
    this.pages.delete(key);
    this.pages.set(key, { at: now, top, value });
    if (this.pages.size > 64) this.pages.delete(this.pages.keys().next().value!);
    return value;
  }
}

