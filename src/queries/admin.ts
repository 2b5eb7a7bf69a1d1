/**
 * Server data of the administration area. Reads fall back the way the admin screens expect (an
 * empty list, "0" counts, a ₹0.00 balance) and write the debug log; the lists that keep their old
 * content on a failed reload (sent funds, pin holders) fail the query instead, so the cache keeps it.
 * Every action and decision invalidates the lists and counts it changes.
 */
import { keepPreviousData, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { z } from 'zod';

import { ApiError, envelope, optText, succeeded } from '../core/api';
import { newIdempotencyKey } from '../core/idempotency';
import { debugLog } from '../core/log';
import { type Paise, paiseOf } from '../core/money';
import { UserService } from '../services/userService';
import { greetingKeys } from './greeting';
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
  greeting: () => [...adminKeys.all, 'greeting'] as const,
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
const greetingAnswer = z.looseObject({ status: z.unknown(), data: z.record(z.string(), z.unknown()).nullish() });
const outcomeAnswer = envelope;
const greetingSaveAnswer = z.looseObject({ status: z.unknown(), message: optText });

/**
 * The HTTP status of a call whose answer was not 200 and could not be read (an error page): the
 * screens report such answers by their status, as they would a readable one.
 */
function failedStatus(error: unknown): number | null {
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
export async function fetchGreeting(signal?: AbortSignal): Promise<Row | null> {
  try {
    const res = await signedInRequest('greeting/getGreeting', { schema: greetingAnswer, signal });
    return res.ok && res.data.status === true && res.data.data ? res.data.data : null;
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
  return useQuery({ queryKey: adminKeys.greeting(), queryFn: ({ signal }) => fetchGreeting(signal), gcTime: 0 });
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

/**
 * Idempotency keys of admin actions, one per action (a slot: the path, the member, the value). A
 * retry after a lost answer repeats the same action with the same key; once the server has
 * answered anything, even a refusal, the next try is a new action with a new key.
 */
export function useActionKeys() {
  const keys = useRef(new Map<string, string>());
  return {
    keyFor(slot: string): string {
      let key = keys.current.get(slot);
      if (!key) keys.current.set(slot, (key = newIdempotencyKey()));
      return key;
    },
    answered(slot: string): void {
      keys.current.delete(slot);
    },
  };
}

export type ActionOutcome =
  | { kind: 'done'; success: boolean; message: string | undefined }
  | { kind: 'status'; status: number };

export type AdminActionPath = 'users/activate_user' | 'users/admin_send_fund' | 'users/admin_send_pins';

export interface AdminAction {
  path: AdminActionPath;
  body: Record<string, unknown>;
  /** The same for every retry of this one action. */
  idempotencyKey: string;
}

/** Posts one admin action; transport failures reject (the screen shows them). */
export async function postAdminAction({ path, body, idempotencyKey }: AdminAction): Promise<ActionOutcome> {
  let res;
  try {
    res = await signedInRequest(path, { json: body, schema: outcomeAnswer, headers: { 'Idempotency-Key': idempotencyKey } });
  } catch (error) {
    const status = failedStatus(error);
    if (status !== null) return { kind: 'status', status };
    throw error;
  }
  if (res.status !== 200) return { kind: 'status', status: res.status };
  return { kind: 'done', success: res.data.success === true, message: res.data.message };
}

function invalidateMemberData(client: QueryClient): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: adminKeys.users() }),
    client.invalidateQueries({ queryKey: adminKeys.metrics() }),
    client.invalidateQueries({ queryKey: adminKeys.sentFunds() }),
    client.invalidateQueries({ queryKey: adminKeys.pinHolders() }),
  ]);
}

export function useAdminAction() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: postAdminAction,
    onSuccess: (outcome) => {
      if (outcome.kind === 'done' && outcome.success) void invalidateMemberData(client);
    },
  });
}

export interface Decision {
  id: number;
  status: 'approved' | 'rejected';
  pin: string;
  /** A rejection's reason; sent after the PIN, and only when given. */
  reason?: string;
  idempotencyKey: string;
}

/** Decides a top-up request. Any status is decoded: the pop-up shows the server's own message. */
export async function postDecision({ id, status, pin, reason, idempotencyKey }: Decision): Promise<{ success: boolean; message: string | undefined }> {
  const res = await signedInRequest('wallet/update_request', {
    json: reason ? { id, status, pin, reason } : { id, status, pin },
    schema: outcomeAnswer,
    headers: { 'Idempotency-Key': idempotencyKey },
  });
  return { success: res.ok && res.data.success === true, message: res.data.message };
}

export function useDecideRequest() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: postDecision,
    onSuccess: (outcome) => {
      if (!outcome.success) return;
      void Promise.all([
        client.invalidateQueries({ queryKey: [...adminKeys.all, 'ledger'] }),
        invalidateMemberData(client),
      ]);
    },
  });
}

export interface GreetingForm {
  title: string;
  subtitle: string;
  buttonLink: string;
  active: boolean;
  startDate: string;
  endDate: string;
  /** A newly picked banner; none keeps the stored one. */
  image?: { uri: string; name: string; type: string; file?: Blob };
}

export type GreetingSaveOutcome = { kind: 'done'; success: boolean; message: string | undefined } | { kind: 'status'; status: number };

export async function postGreeting(form: GreetingForm): Promise<GreetingSaveOutcome> {
  const data = new FormData();
  data.append('title', form.title.trim());
  data.append('subtitle', form.subtitle.trim());
  data.append('button_link', form.buttonLink.trim());
  data.append('is_active', form.active ? '1' : '0');
  data.append('start_date', form.startDate);
  data.append('end_date', form.endDate);
  if (form.image) {
    if (form.image.file) data.append('image', form.image.file, form.image.name);
    // React Native's FormData takes a file by its address.
    else data.append('image', { uri: form.image.uri, name: form.image.name, type: form.image.type } as unknown as Blob);
  }
  let res;
  try {
    res = await signedInRequest('greeting/create', { form: data, schema: greetingSaveAnswer });
  } catch (error) {
    const status = failedStatus(error);
    if (status !== null) return { kind: 'status', status };
    throw error;
  }
  if (res.status !== 200) return { kind: 'status', status: res.status };
  return { kind: 'done', success: res.data.status === true, message: res.data.message };
}

export function useSaveGreeting() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: postGreeting,
    onSuccess: (outcome) => {
      if (outcome.kind === 'done' && outcome.success) {
        void client.invalidateQueries({ queryKey: adminKeys.greeting() });
        void client.invalidateQueries({ queryKey: greetingKeys.all });
      }
    },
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
