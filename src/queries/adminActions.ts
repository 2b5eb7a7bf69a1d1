/**
 * The administrators' writes: the three member actions, top-up decisions and the greeting save,
 * with the idempotency keys the actions carry. Every action and decision invalidates the lists and
 * counts it changes.
 */
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { z } from 'zod';

import { envelope, optText } from '../core/api';
import { newIdempotencyKey } from '../core/idempotency';
import { adminKeys, failedStatus } from './admin';
import { signedInRequest } from './signedIn';

const outcomeAnswer = envelope;
const greetingSaveAnswer = z.looseObject({ status: z.unknown(), message: optText });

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
        // Only the editor's read: a dashboard still open below must not pop the greeting up again
        // (members' checks ask afresh whenever a dashboard is opened).
        void client.invalidateQueries({ queryKey: adminKeys.greeting() });
      }
    },
  });
}
