/**
 * Server data of the administrators' oversight tools: the decision trail, reversals, KYC reviews,
 * the report export and the "new pending request" signal. Their dialogs show the server's message
 * whatever the status, so every answer is decoded.
 */
import { keepPreviousData, useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { z } from 'zod';

import { envelope } from '../core/api';
import { adminKeys, type ReportParams, type Row } from './admin';
import { signedInRequest } from './signedIn';

export const toolKeys = {
  decisionLog: (search: string, kind: string) => [...adminKeys.all, 'decisionLog', { search, kind }] as const,
  kycReviews: () => [...adminKeys.all, 'kycReviews'] as const,
  seenPending: () => [...adminKeys.all, 'seenPending'] as const,
};

const rows = z.array(z.record(z.string(), z.unknown()));
const pageAnswer = envelope.extend({ data: rows.nullish(), current_page: z.number().int().nullish(), total_pages: z.number().int().nullish() });
const listAnswer = envelope.extend({ data: rows.nullish() });

export const DECISION_PAGE = 30;

export interface LogPage {
  entries: Row[];
  page: number;
  totalPages: number;
}

export async function fetchDecisionLog(search: string, kind: string, page: number, signal?: AbortSignal): Promise<LogPage> {
  const res = await signedInRequest('admin/decision_log', {
    query: { search: search.trim(), kind: kind === '' ? undefined : kind, page: String(page), limit: String(DECISION_PAGE) },
    schema: pageAnswer,
    signal,
  });
  if (res.status !== 200 || res.data.success !== true) throw new Error(res.data.message ?? `decision log not served (HTTP ${res.status})`);
  return { entries: res.data.data ?? [], page: res.data.current_page ?? page, totalPages: res.data.total_pages ?? 1 };
}

/** The trail, newest first, a page at a time; the last pages stay on screen while a new search loads. */
export function useDecisionLog(search: string, kind: string) {
  return useInfiniteQuery({
    queryKey: toolKeys.decisionLog(search, kind),
    queryFn: ({ pageParam, signal }) => fetchDecisionLog(search, kind, pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: (last) => (last.page < last.totalPages ? last.page + 1 : undefined),
    gcTime: 0,
    placeholderData: keepPreviousData,
  });
}

export async function fetchKycReviews(signal?: AbortSignal): Promise<Row[]> {
  const res = await signedInRequest('admin/kyc_reviews', { schema: listAnswer, signal });
  if (res.status !== 200 || res.data.success !== true) throw new Error(res.data.message ?? `KYC reviews not served (HTTP ${res.status})`);
  return res.data.data ?? [];
}

export function useKycReviews() {
  return useQuery({ queryKey: toolKeys.kycReviews(), queryFn: ({ signal }) => fetchKycReviews(signal), gcTime: 0 });
}

export interface ToolOutcome {
  success: boolean;
  message: string;
}

async function postTool(path: string, json: Record<string, unknown>, idempotencyKey: string, fallback: string): Promise<ToolOutcome> {
  const res = await signedInRequest(path, { json, schema: envelope, headers: { 'Idempotency-Key': idempotencyKey } });
  return { success: res.status === 200 && res.data.success === true, message: res.data.message ?? fallback };
}

export interface Reversal {
  transferId: number;
  reason: string;
  pin: string;
  idempotencyKey: string;
}

export function useReverseTransfer() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ transferId, reason, pin, idempotencyKey }: Reversal) =>
      postTool('admin/reverse_transfer', { transfer_id: transferId, reason, security_pin: pin }, idempotencyKey, 'The reversal was not made'),
    onSuccess: (outcome) => {
      if (outcome.success) void client.invalidateQueries({ queryKey: adminKeys.all });
    },
  });
}

export interface KycReview {
  id: number;
  status: 'verified' | 'rejected';
  reason: string;
  pin: string;
  idempotencyKey: string;
}

export function useReviewKyc() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, status, reason, pin, idempotencyKey }: KycReview) =>
      postTool('admin/kyc_review', { id, status, reason, security_pin: pin }, idempotencyKey, 'The review was not saved'),
    onSuccess: (outcome) => {
      if (outcome.success) void client.invalidateQueries({ queryKey: adminKeys.all });
    },
  });
}

/** The filtered reports as CSV text, made by the server (paged, capped at 100,000 rows). */
export async function fetchReportsCsv(params: Omit<ReportParams, 'page'>): Promise<string> {
  const res = await signedInRequest('admin/recharge_reports_export', {
    query: {
      search: params.search.trim(),
      status: params.filter === 'All' ? undefined : params.filter.toLowerCase(),
      from: params.from,
      to: params.to,
    },
    // The file's text, as it came.
    schema: z.object({ csv: z.string() }),
    decode: (text) => ({ csv: text }),
  });
  if (res.status !== 200) throw new Error(`The export was refused (HTTP ${res.status})`);
  return res.data.csv;
}

export function useExportReports() {
  return useMutation({ mutationFn: fetchReportsCsv });
}

/**
 * The pending count the administrator has seen: the first count of the session, or the pending
 * list last shown in the ledger. The home card shows a badge while the server's count is above it.
 */
export function useSeenPending(current: number | null): { fresh: boolean; markSeen: (count: number) => void } {
  const client = useQueryClient();
  const seen = useQuery<number | null>({ queryKey: toolKeys.seenPending(), queryFn: () => null, initialData: null, staleTime: Infinity, gcTime: Infinity }).data;
  const markSeen = useCallback((count: number) => client.setQueryData(toolKeys.seenPending(), count), [client]);
  useEffect(() => {
    if (current !== null && client.getQueryData(toolKeys.seenPending()) === null) markSeen(current);
  }, [client, current, markSeen]);
  return { fresh: current !== null && seen !== null && current > seen, markSeen };
}
