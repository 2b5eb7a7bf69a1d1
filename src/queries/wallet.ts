/**
 * Wallet top-up requests, KYC and the IFSC lookup.
 *
 *   const send = useRequestMoney();
 *   send.mutateAsync({ amount, utr, type, screenshot, idempotencyKey })  // → { success, message }
 *
 * A top-up request carries an `Idempotency-Key` that the screen keeps for every retry of the same
 * request, so a second tap or a retry after a time-out never files two requests.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { ApiError, envelope, MemberFacingError, NetworkError, optText, TimeoutError } from '../core/api';
import { Settings } from '../core/settings';
import { UserService } from '../services/userService';
import { appendImage, type PickedImage } from './imagePart';
import { profileKeys } from './profile';
import { signedInRequest } from './signedIn';

export type { PickedImage } from './imagePart';

export const walletKeys = {
  all: ['wallet'] as const,
};

export const TOKEN_MISSING_TEXT = 'Exception: Authentication token missing. Please re-login.';
/** Uploads give up after a minute; the same key makes the member's retry safe. */
export const UPLOAD_TIMEOUT_MS = 60_000;
export const IFSC_TIMEOUT_MS = 15_000;

export type RequestType = 'Wallet' | 'Pin';

export interface MoneyRequest {
  amount: string;
  utr: string;
  type: RequestType;
  screenshot: PickedImage;
  idempotencyKey: string;
}

export interface WriteAnswer {
  success: boolean;
  message?: string;
}

async function storedToken(): Promise<string> {
  const token = await UserService.getToken();
  if (token === null) throw new MemberFacingError(TOKEN_MISSING_TEXT);
  return token;
}

/** The HTTP status is not examined: the decoded body decides. */
export async function requestMoney(input: MoneyRequest): Promise<WriteAnswer> {
  const token = await storedToken();
  const form = new FormData();
  form.append('amount', input.amount);
  form.append('utr', input.utr);
  form.append('type', input.type);
  appendImage(form, 'screenshot', input.screenshot);
  const res = await signedInRequest('wallet/request_money', {
    token,
    form,
    schema: envelope,
    headers: { 'Idempotency-Key': input.idempotencyKey },
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
  return { success: res.data.success === true, message: res.data.message };
}

export function useRequestMoney() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: requestMoney,
    onSuccess: (answer) => {
      // An accepted request refreshes the balances shown (wallet card, header, dashboard).
      if (answer.success) void queryClient.invalidateQueries({ queryKey: profileKeys.all });
    },
  });
}

// KYC -------------------------------------------------------------------------------------------

export type KycDocument = 'pan' | 'aadhaar_front' | 'aadhaar_back';

const uploadAnswer = envelope.extend({ data: z.looseObject({ id: optText }).nullish() });

/** Uploads one document photo as a private file; gives its server id. */
export async function uploadKycDocument(input: { document: KycDocument; photo: PickedImage }): Promise<string> {
  const form = new FormData();
  form.append('document', input.document);
  appendImage(form, 'photo', input.photo);
  const res = await signedInRequest('kyc/upload_document', { form, schema: uploadAnswer, timeoutMs: UPLOAD_TIMEOUT_MS });
  const id = res.data.data?.id;
  if (res.ok && res.data.success === true && id) return id;
  throw new MemberFacingError(res.data.message ?? 'The photo could not be uploaded. Please try again.');
}

export function useUploadKycDocument() {
  return useMutation({ mutationFn: uploadKycDocument });
}

export interface KycSubmission {
  pan: string;
  aadhaar: string;
  pan_photo: string;
  aadhaar_front: string;
  aadhaar_back: string;
}

export interface KycRecord {
  pan: string;
  status: string;
  submittedAt: string;
}

const kycAnswer = envelope.extend({
  data: z.looseObject({ pan: optText, status: optText, submittedAt: optText }).nullish(),
});

export async function submitKyc(input: KycSubmission): Promise<KycRecord> {
  const res = await signedInRequest('kyc/submit', { json: input, schema: kycAnswer, timeoutMs: UPLOAD_TIMEOUT_MS });
  const data = res.data.data;
  if (res.ok && res.data.success === true && data) {
    return { pan: data.pan ?? input.pan, status: data.status ?? 'Pending', submittedAt: data.submittedAt ?? '' };
  }
  throw new MemberFacingError(res.data.message ?? 'KYC could not be submitted. Please try again.');
}

export function useSubmitKyc() {
  return useMutation({ mutationFn: submitKyc });
}

// IFSC lookup (an outside service) --------------------------------------------------------------

export interface BranchDetails {
  bank: string;
  branch: string;
  city: string;
  state: string;
}

const branchAnswer = z.looseObject({ BANK: optText, BRANCH: optText, CITY: optText, STATE: optText });

/** GET <service>/<code>, no headers. Null when the service has no branch under the code (any status but 200). */
export async function lookupIfsc(code: string, signal?: AbortSignal): Promise<BranchDetails | null> {
  const controller = new AbortController();
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, IFSC_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(Settings.ifscBaseUrl + encodeURIComponent(code), { method: 'GET', signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new TimeoutError('ifsc');
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    }
    if (response.status !== 200) return null;
    const decoded: unknown = JSON.parse(await response.text());
    const parsed = branchAnswer.safeParse(decoded);
    if (!parsed.success) throw new ApiError('Unexpected answer from the IFSC service', response.status);
    const b = parsed.data;
    return { bank: b.BANK ?? 'Unknown Bank', branch: b.BRANCH ?? 'Unknown Branch', city: b.CITY ?? '', state: b.STATE ?? '' };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

export function useLookupIfsc() {
  return useMutation({ mutationFn: (code: string) => lookupIfsc(code) });
}
