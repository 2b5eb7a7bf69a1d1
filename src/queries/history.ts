/**
 * The member's statement, polled every 3 s while the history screen is shown.
 *
 * Polls may overlap when the server is slow (each tick sends its own request, as the screen asks),
 * but answers are applied in the order they were asked: an answer older than the one on screen is
 * dropped. TanStack's own `refetchInterval` never overlaps (it joins the request in flight), so the
 * poll is an interval of its own that writes into the query cache.
 */
import { focusManager, skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { z } from 'zod';

import { optNumOrText, optText } from '../core/api';
import { debugLog } from '../core/log';
import { SessionExpiredError, signedInRequest } from './signedIn';

export const POLL_MS = 3000;
/** A poll nobody answers is given up, so hung requests do not pile up behind the screen. */
export const HISTORY_TIMEOUT_MS = 30_000;

export const historyKeys = {
  all: ['history'] as const,
  list: () => [...historyKeys.all, 'list'] as const,
};

const textOf = (v: string | number | undefined) => (v === undefined ? undefined : String(v));

const transactionSchema = z
  .looseObject({
    type: optText,
    service_type: optText,
    coins: optNumOrText,
    amount: optNumOrText,
    note: optText,
    title: optText,
    txn_id: optNumOrText,
    order_id: optNumOrText,
    date: optText,
    status: optText,
  })
  .transform((tx) => ({
    type: tx.type,
    service_type: tx.service_type,
    coins: textOf(tx.coins),
    amount: textOf(tx.amount),
    note: tx.note,
    title: tx.title,
    txn_id: textOf(tx.txn_id),
    order_id: textOf(tx.order_id),
    date: tx.date,
    status: tx.status,
  }));

export type Transaction = z.output<typeof transactionSchema>;

const historyAnswer = z.looseObject({ data: z.array(transactionSchema).nullish() });

export type HistoryAnswer = { kind: 'list'; list: Transaction[] } | { kind: 'unchanged' };

/** One poll. A 200 alone is success (`success` is not read); any other status changes nothing. */
export async function fetchTransactions(signal?: AbortSignal): Promise<HistoryAnswer> {
  const res = await signedInRequest('transactions/getTransactions', {
    method: 'POST',
    schema: historyAnswer,
    signal,
    timeoutMs: HISTORY_TIMEOUT_MS,
  });
  if (res.status !== 200) return { kind: 'unchanged' };
  return { kind: 'list', list: res.data.data ?? [] };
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
  /** A 200 answer or a failure has arrived: the list (or the empty state) replaces the spinner. */
  loaded: boolean;
}

/** The statement, polling while `active` (the screen is focused and the app in the foreground). */
export function useTransactionHistory(active: boolean): HistoryData | undefined {
  const client = useQueryClient();
  const { data } = useQuery<HistoryData>({ queryKey: historyKeys.list(), queryFn: skipToken });

  useEffect(() => {
    if (!active) return;
    const key = historyKeys.list();
    const order = createAnswerOrder();
    const controller = new AbortController();
    const poll = () => {
      if (!focusManager.isFocused()) return;
      const ticket = order.ask();
      fetchTransactions(controller.signal).then(
        (answer) => {
          if (answer.kind === 'list' && order.accept(ticket)) client.setQueryData<HistoryData>(key, { list: answer.list, loaded: true });
        },
        (error: unknown) => {
          if (controller.signal.aborted || error instanceof SessionExpiredError) return;
          debugLog('Error: ', error);
          // A failure ends the first load; the list on screen stays.
          client.setQueryData<HistoryData>(key, (prev) => (prev?.loaded ? prev : { list: prev?.list ?? [], loaded: true }));
        },
      );
    };
    poll();
    const timer = setInterval(poll, POLL_MS);
    return () => {
      clearInterval(timer);
      controller.abort();
    };
  }, [active, client]);

  return data;
}
