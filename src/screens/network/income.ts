/** The income table's search and paging, kept apart from the screen so the rules are plain. */

export type IncomeEntry = Record<string, unknown>;

export const ROWS_PER_PAGE_CHOICES = [5, 10, 20, 50] as const;

/** The text form of a received value; numbers print as they came. */
export function valueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

export function incomeNote(entry: IncomeEntry): string {
  return valueText(entry.note) ?? valueText(entry.service_type) ?? 'INCOME';
}

export function filterIncome(entries: readonly IncomeEntry[], search: string): IncomeEntry[] {
  if (search === '') return [...entries];
  const needle = search.toLowerCase();
  return entries.filter((e) =>
    [valueText(e.note) ?? valueText(e.service_type) ?? '', valueText(e.service_type) ?? '', valueText(e.amount) ?? ''].some((field) =>
      field.toLowerCase().includes(needle),
    ),
  );
}

export interface Page<T> {
  rows: T[];
  pages: number;
  /** 1-based numbers of the first and last row shown. */
  first: number;
  last: number;
}

export function pageOf<T>(entries: readonly T[], rowsPerPage: number, pageIndex: number): Page<T> {
  const total = entries.length;
  const pages = Math.ceil(total / rowsPerPage);
  const start = rowsPerPage * pageIndex;
  const end = Math.min(total, start + rowsPerPage);
  return { rows: start < total ? entries.slice(start, end) : [], pages, first: start + 1, last: end };
}
