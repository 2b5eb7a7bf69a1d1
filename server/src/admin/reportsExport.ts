/**
 * Recharge reports as a CSV file: the filtered set of the reports screen, newest first, read a
 * page at a time and capped at EXPORT_MAX_ROWS. An empty set is the header line alone.
 */
import { Readable } from 'node:stream';
import { z } from 'zod';
import { one, type Db } from '../db.ts';
import { rechargeReports, type ReportQuery } from './service.ts';

export const EXPORT_MAX_ROWS = 100_000;
const EXPORT_PAGE = 1000;

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const day = (label: string) =>
  z.string({ error: `${label} must be a date` }).regex(DAY_TEXT, `${label} must be a date as YYYY-MM-DD`).optional();

/** The date range of the reports and their export: first and last day, both included. */
export const reportRange = { from: day('from'), to: day('to') };

const COLUMNS: [header: string, key: string][] = [
  ['Report ID', 'id'],
  ['Date', 'date'],
  ['Time', 'time'],
  ['Member', 'user_name'],
  ['User ID', 'user_id'],
  ['Mobile Number', 'mobile_no'],
  ['Operator', 'operator_name'],
  ['Type', 'type'],
  ['TXN ID', 'txn_id'],
  ['Amount', 'amount'],
  ['Opening Balance', 'open_bal'],
  ['Closing Balance', 'close_bal'],
  ['Status', 'status'],
];

/**
 * One CSV cell: quoted when it holds a comma, quote or line break. A text that a spreadsheet
 * would run as a formula (=, +, -, @) is written with a leading apostrophe.
 */
export function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text) && typeof value === 'string') text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const line = (cells: unknown[]) => `${cells.map(csvCell).join(',')}\r\n`;

export type ExportQuery = Omit<ReportQuery, 'page' | 'limit' | 'upToId'>;

/** The CSV text, a page of rows per chunk; the event loop is given back between pages. */
export function reportsCsv(db: Db, query: ExportQuery): Readable {
  const upToId = one<{ id: number | null }>(db, 'SELECT MAX(id) AS id FROM recharges')!.id ?? 0;
  async function* chunks() {
    yield line(COLUMNS.map(([header]) => header));
    let written = 0;
    for (let page = 1; written < EXPORT_MAX_ROWS; page++) {
      const result = rechargeReports(db, { ...query, upToId, page, limit: EXPORT_PAGE });
      if (result.current_page !== page) break;
      const rows = result.data.slice(0, EXPORT_MAX_ROWS - written);
      if (rows.length === 0) break;
      written += rows.length;
      yield rows.map((row) => line(COLUMNS.map(([, key]) => row[key]))).join('');
      if (page >= result.total_pages) break;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  return Readable.from(chunks());
}
