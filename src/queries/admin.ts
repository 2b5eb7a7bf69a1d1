/**
 * Server data of the administration area. Reads fall back the way the admin screens expect (an
 * empty list, "0" counts, a ₹0.00 balance) and write the debug log; the lists that keep their old
 * content on a failed reload (sent funds, pin holders) fail the query instead, so the cache keeps it.
 * Every action and decision invalidates the lists and counts it changes.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { ApiError, envelope, succeeded } from '../core/api';
import { debugLog } from '../core/log';
import { type Paise, paiseOf } from '../core/money';
import { UserService } from '../services/userService';
import { fetchGreeting, greetingKeys } from './greeting';
import { fetchPrivateImage } from './privateImage';
import { signedInRequest } from './signedIn';

export type Row = Record<string, unknown>;

export type LedgerStatus = 'pending' | 'approved' | 'rejected';

export interface ReportParams {
  page: number;
  search: string;
  /** "All", "Success", "Pending" or "Failed"; sent lower-cased, and not at all for "All". */
  filter: string;
  /** A date range, first and last day as "YYYY-MM-DD"; sent only when chosen. */
  from?: string;
  to?: string;
}

export const adminKeys = {
  all: ['admin'] as const,
  metrics: () => [...adminKeys.all, 'metrics'] as const,
  balance: () => [...adminKeys.all, 'balance'] as const,
  users: () => [...adminKeys.all, 'users'] as const,
  ledger: (status: LedgerStatus) => [...adminKeys.all, 'ledger', status] as const,
  reports: (params: ReportParams) => [...adminKeys.all, 'reports', params] as const,
  sentFunds: () => [...adminKeys.all, 'sentFunds'] as const,
  pinHolders: () => [...adminKeys.all, 'pinHolders'] as const,
  /** The editor's read of the greeting: the members' reader, under a key of its own. */
  greeting: () => [...greetingKeys.all, 'editor'] as const,
  record: () => [...adminKeys.all, 'record'] as const,
};

const rows = z.array(z.record(z.string(), z.unknown()));

const metricsAnswer = envelope.extend({ metrics: z.record(z.string(), z.unknown()).nullish() });
const balanceAnswer = z.looseObject({ status: z.unknown(), balance: z.unknown() });
const listAnswer = envelope.extend({ data: rows.nullish() });
const transfersAnswer = envelope.extend({ transfers: rows.nullish() });
const holdersAnswer = envelope.extend({ users: rows.nullish() });
const reportsAnswer = envelope.extend({
  data: rows.nullish(),
  current_page: z.number().int().nullish(),
  total_pages: z.number().int().nullish(),
  total_records: z.number().int().nullish(),
  totals: z.looseObject({ amount: z.unknown(), success: z.number().int().nullish() }).nullish(),
});

/**
 * The HTTP status of a call whose answer was not 200 and could not be read (an error page): the
 * screens report such answers by their status, as they would a readable one.
 */
export function failedStatus(error: unknown): number | null {
  return error instanceof ApiError && error.status !== undefined && error.status !== 200 ? error.status : null;
}

/** The dashboard counts, or null when they could not be had. */
export async function fetchDashboardMetrics(signal?: AbortSignal): Promise<Row | null> {
  try {
    const res = await signedInRequest('admin/dashboard_data', { schema: metricsAnswer, signal });
    return succeeded(res) ? (res.data.metrics ?? null) : null;
  } catch (error) {
    debugLog('Error fetching dashboard metrics: ', error);
    return null;
  }
}

/** The recharge provider's balance in paise; 0 whenever it cannot be had. */
export async function fetchApiBalance(signal?: AbortSignal): Promise<Paise> {
  try {
    const res = await signedInRequest('recharge/getApiBalance', { schema: balanceAnswer, signal });
    if (!res.ok || res.data.status !== true) return 0;
    // A number or its text; anything that does not read as an amount is 0.
    return paiseOf(typeof res.data.balance === 'number' ? res.data.balance : String(res.data.balance)) ?? 0;
  } catch (error) {
    debugLog('Error fetching API balance: ', error);
    return 0;
  }
}

export async function fetchUsers(signal?: AbortSignal): Promise<Row[]> {
  try {
    const res = await signedInRequest('users/users_list', { schema: listAnswer, signal });
    return succeeded(res) ? (res.data.data ?? []) : [];
  } catch (error) {
    debugLog('Error fetching users list: ', error);
    return [];
  }
}

export async function fetchLedger(status: LedgerStatus, signal?: AbortSignal): Promise<Row[]> {
  try {
    const res = await signedInRequest('wallet/fund_request_list', { query: { status }, schema: listAnswer, signal });
    return succeeded(res) ? (res.data.data ?? []) : [];
  } catch (error) {
    debugLog('Error fetching ledger lists: ', error);
    return [];
  }
}

/** Thrown for a list answer that is not usable: the query fails and the screen keeps what it showed. */
class UnusableAnswer extends Error {}

export async function fetchSentFunds(signal?: AbortSignal): Promise<Row[]> {
  let res;
  try {
    res = await signedInRequest('wallet/sent_system_funds', { schema: transfersAnswer, signal });
    if (succeeded(res) && !res.data.transfers) throw new Error('transfers is missing');
  } catch (error) {
    debugLog('Error loading sent funds: ', error);
    throw error;
  }
  if (!succeeded(res) || !res.data.transfers) throw new UnusableAnswer('sent funds not usable');
  return res.data.transfers;
}

export async function fetchPinHolders(signal?: AbortSignal): Promise<Row[]> {
  let res;
  try {
    res = await signedInRequest('users/pinned_users', { schema: holdersAnswer, signal });
    if (succeeded(res) && !res.data.users) throw new Error('users is missing');
  } catch (error) {
    debugLog('Error loading pinned users: ', error);
    throw error;
  }
  if (!succeeded(res) || !res.data.users) throw new UnusableAnswer('pinned users not usable');
  return res.data.users;
}

export interface ReportTotals {
  /** The whole filtered set's amount. */
  amount: Paise;
  /** How many of it succeeded. */
  success: number;
}

export type ReportsResult =
  | { kind: 'page'; reports: Row[]; currentPage: number; totalPages: number; totalRecords: number; totals: ReportTotals | null }
  /** A 200 answer without success: nothing changes. */
  | { kind: 'unchanged' }
  | { kind: 'status'; status: number }
  | { kind: 'error'; error: unknown };

export const REPORTS_LIMIT = 15;

/** One page of recharge reports; never throws, the screen maps the outcome. */
export async function fetchReports(params: ReportParams, signal?: AbortSignal): Promise<ReportsResult> {
  try {
    const res = await signedInRequest('admin/recharge_reports', {
      query: {
        page: String(params.page),
        limit: String(REPORTS_LIMIT),
        search: params.search.trim(),
        status: params.filter === 'All' ? undefined : params.filter.toLowerCase(),
        from: params.from,
        to: params.to,
      },
      schema: reportsAnswer,
      signal,
    });
    if (res.status !== 200) return { kind: 'status', status: res.status };
    if (res.data.success !== true) return { kind: 'unchanged' };
    return {
      kind: 'page',
      reports: res.data.data ?? [],
      currentPage: res.data.current_page ?? 1,
      totalPages: res.data.total_pages ?? 1,
      totalRecords: res.data.total_records ?? 0,
      totals: res.data.totals ? { amount: paiseOf(res.data.totals.amount) ?? 0, success: res.data.totals.success ?? 0 } : null,
    };
  } catch (error) {
    const status = failedStatus(error);
    if (status !== null) return { kind: 'status', status };
    debugLog('Error reports: ', error);
    return { kind: 'error', error };
  }
}

/** The stored greeting, or null when there is none (or it could not be read). */
export async function fetchStoredGreeting(signal?: AbortSignal): Promise<Row | null> {
  try {
    return await fetchGreeting(signal);
  } catch (error) {
    debugLog('Error fetching existing greeting: ', error);
    return null;
  }
}

/** The signed-in administrator's cached record; an unreadable one counts as empty, so the fallbacks show. */
export function useCachedRecord() {
  return useQuery({
    queryKey: adminKeys.record(),
    queryFn: async (): Promise<Row> => {
      try {
        return (await UserService.getUser()) ?? {};
      } catch {
        return {};
      }
    },
    gcTime: 0,
  });
}

/** How often the pending count (and the ledger with it) is asked again while it is on screen. */
export const PENDING_REFRESH_MS = 30_000;

/** The counts; `live` asks again every 30 s (while the screen that shows them is in front). */
export function useDashboardMetrics(live = false) {
  return useQuery({
    queryKey: adminKeys.metrics(),
    queryFn: ({ signal }) => fetchDashboardMetrics(signal),
    gcTime: 0,
    refetchInterval: live ? PENDING_REFRESH_MS : false,
  });
}

export function useApiBalance() {
  return useQuery({ queryKey: adminKeys.balance(), queryFn: ({ signal }) => fetchApiBalance(signal), gcTime: 0 });
}

export function useAdminUsers() {
  return useQuery({ queryKey: adminKeys.users(), queryFn: ({ signal }) => fetchUsers(signal), gcTime: 0 });
}

export function useLedger(status: LedgerStatus, live = false) {
  return useQuery({
    queryKey: adminKeys.ledger(status),
    queryFn: ({ signal }) => fetchLedger(status, signal),
    gcTime: 0,
    refetchInterval: live ? PENDING_REFRESH_MS : false,
  });
}

export function useSentFunds() {
  return useQuery({ queryKey: adminKeys.sentFunds(), queryFn: ({ signal }) => fetchSentFunds(signal), gcTime: 0 });
}

export function usePinHolders() {
  return useQuery({ queryKey: adminKeys.pinHolders(), queryFn: ({ signal }) => fetchPinHolders(signal), gcTime: 0 });
}

export function useExistingGreeting() {
  return useQuery({ queryKey: adminKeys.greeting(), queryFn: ({ signal }) => fetchStoredGreeting(signal), gcTime: 0 });
}

/**
 * One page of reports for the screen's controls. A changed control is a new key, so a slow answer
 * for an earlier page or filter never reaches the screen; the last page stays while the next loads.
 */
export function useReports(params: ReportParams) {
  return useQuery({
    queryKey: adminKeys.reports(params),
    queryFn: ({ signal }) => fetchReports(params, signal),
    gcTime: 0,
    placeholderData: keepPreviousData,
  });
}

export interface ImageSource {
  uri: string;
  headers?: Record<string, string>;
}

/** A top-up screenshot: a private upload, read as privateImage.ts reads them (revoked when the viewer closes). */
export const fetchScreenshot: (path: string, signal?: AbortSignal) => Promise<ImageSource> = fetchPrivateImage;

export function useScreenshot(path: string | null) {
  return useQuery({
    queryKey: [...adminKeys.all, 'screenshot', path],
    queryFn: ({ signal }) => fetchScreenshot(path!, signal),
    enabled: path !== null,
    gcTime: 0,
    staleTime: Infinity,
  });
}
