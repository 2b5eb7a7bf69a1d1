/**
 * The member's statement, polled every 3 s while the history screen is shown.
 *
 * Polls may overlap when the server is slow (each tick sends its own request, as the screen asks),
 * but answers are applied in the order they were asked: an answer older than the one on screen is
 * dropped. TanStack's own `refetchInterval` never overlaps (it joins the request in flight), so the
 * poll is an interval of its own that writes into the query cache.
 *
 * Each poll names the statement it has (`If-None-Match` with the last 200's ETag); the server's 412
 * says nothing changed, and nothing is written, so nothing redraws. A 200 with the same entries is
 * written through the cache's structural sharing, which keeps the old objects: no row redraws either.
 */
import { focusManager, skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { historyAnswer, type Transaction } from 'orvanta-contract';

import { debugLog } from '../core/log';
import { SessionExpiredError, signedInRequest } from './signedIn';

export const POLL_MS = 3000;
/** A poll nobody answers is given up, so hung requests do not pile up behind the screen. */
export const HISTORY_TIMEOUT_MS = 30_000;

export const historyKeys = {
  all: ['history'] as const,
  list: () => [...historyKeys.all, 'list'] as const,
};

export type { Transaction };

export type HistoryAnswer = { kind: 'list'; list: Transaction[]; etag?: string } | { kind: 'unchanged' } | { kind: 'refused' };

/**
 * One poll. A 200 alone is success (`success` is not read); 412 answers a poll that named the
 * statement it has, when nothing changed; any other status changes nothing on screen.
 */
export async function fetchTransactions(etag: string | undefined, signal?: AbortSignal): Promise<HistoryAnswer> {
  const res = await signedInRequest('transactions/getTransactions', {
    method: 'POST',
    schema: historyAnswer,
    signal,
    timeoutMs: HISTORY_TIMEOUT_MS,
    headers: etag ? { 'If-None-Match': etag } : undefined,
  });
  if (res.status === 412) return { kind: 'unchanged' };
  if (res.status !== 200) return { kind: 'refused' };
  return { kind: 'list', list: res.data.data ?? [], etag: res.etag };
}

/** Tickets in asking order; an answer is taken only when no later-asked one was taken before it. */
export function createAnswerOrder() {
  let asked = 0;
  let applied = 0;
  return {
    ask: () => ++asked,
    accept(ticket: number): boolean {
      if (ticket <= applied) return false;
      applied = ticket;
      return true;
    },
  };
}

export interface HistoryData {
  list: Transaction[];
  /** A 200 answer has arrived: the list (or the empty state) replaces the spinner for good. */
  loaded: boolean;
  /** No 200 yet, and the last poll failed: the screen says so, with a retry. */
  failed: boolean;
  /** The ETag of the 200 the list came from, named in the next poll. */
  etag?: string;
}

export interface TransactionHistory {
  data: HistoryData | undefined;
  /** Polls at once, outside the rhythm (the failed state's "Retry"). */
  retry: () => void;
}

/** The statement, polling while `active` (the screen is focused and the app in the foreground). */
export function useTransactionHistory(active: boolean): TransactionHistory {
  const client = useQueryClient();
  // Kept while the screen is on the stack (under a receipt, say); a new visit starts from its own first answer.
  const { data } = useQuery<HistoryData>({ queryKey: historyKeys.list(), queryFn: skipToken, gcTime: 0 });
  const pollNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (!active) return;
    const key = historyKeys.list();
    const order = createAnswerOrder();
    const controller = new AbortController();
    const failedBeforeLoad = () =>
      client.setQueryData<HistoryData>(key, (prev) => (prev?.loaded ? prev : { list: [], loaded: false, failed: true }));
    const poll = () => {
      const ticket = order.ask();
      fetchTransactions(client.getQueryData<HistoryData>(key)?.etag, controller.signal).then(
        (answer) => {
          if (answer.kind === 'list') {
            if (order.accept(ticket)) client.setQueryData<HistoryData>(key, { list: answer.list, loaded: true, failed: false, etag: answer.etag });
          } else if (answer.kind === 'refused') {
            failedBeforeLoad();
          }
        },
        (error: unknown) => {
          if (controller.signal.aborted || error instanceof SessionExpiredError) return;
          debugLog('Error: ', error);
          // A failure before the first list says so; after it, the list on screen stays.
          failedBeforeLoad();
        },
      );
    };
    const tick = () => {
      if (focusManager.isFocused()) poll();
    };
    pollNow.current = poll;
    tick();
    const timer = setInterval(tick, POLL_MS);
    return () => {
      clearInterval(timer);
      controller.abort();
      pollNow.current = () => undefined;
    };
  }, [active, client]);

  const retry = useCallback(() => pollNow.current(), []);
  return { data, retry };
}
