/**
 * Wallet top-up requests, KYC and the IFSC lookup.
 *
 *   const send = useRequestMoney();
 *   send.mutateAsync({ amount, utr, type, screenshot, idempotencyKey })  // → { success, message }
 *
 * A top-up request carries an `Idempotency-Key` that the screen keeps for every retry of the same
 * request, so a second tap or a retry after a time-out never files two requests.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { kycLatestAnswer, myRequestsAnswer, payInfoAnswer } from 'orvanta-contract';
import { z } from 'zod';

import { ApiError, envelope, MemberFacingError, optText, request, succeeded } from '../core/api';
import { paiseOf, type Paise } from '../core/money';
import { Settings } from '../core/settings';
import { UserService } from '../services/userService';
import { appendImage, type PickedImage } from './imagePart';
import { profileKeys } from './profile';
import { useRefetchOnFocus } from './refetch';
import { signedInRequest } from './signedIn';

export type { PickedImage } from './imagePart';

export const walletKeys = {
  all: ['wallet'] as const,
  myRequests: () => [...walletKeys.all, 'my-requests'] as const,
  payInfo: () => [...walletKeys.all, 'pay-info'] as const,
  kycLatest: () => [...walletKeys.all, 'kyc-latest'] as const,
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

/** No token stored: the request refuses before sending (the screen names it in the member's language). */
export class TokenMissingError extends MemberFacingError {
  constructor() {
    super(TOKEN_MISSING_TEXT);
    this.name = 'TokenMissingError';
  }
}

async function storedToken(): Promise<string> {
  const token = await UserService.getToken();
  if (token === null) throw new TokenMissingError();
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
      // An accepted request refreshes the balances shown (wallet card, header, dashboard) and the list of requests.
      if (answer.success) {
        void queryClient.invalidateQueries({ queryKey: profileKeys.all });
        void queryClient.invalidateQueries({ queryKey: walletKeys.myRequests() });
      }
    },
  });
}

/** Reads whose answer must be `success` true; anything else fails the query (its screen offers Retry). */
async function readList<T extends { success?: boolean; message?: string }>(path: string, schema: z.ZodType<T>, signal?: AbortSignal): Promise<T> {
  const res = await signedInRequest(path, { schema, signal });
  if (!succeeded(res)) throw new ApiError(res.data.message ?? `${path} was refused`, res.status);
  return res.data;
}

// The member's own top-up requests ------------------------------------------------------------------

export type RequestStatus = 'pending' | 'approved' | 'rejected';

export interface TopUpRequest {
  id: number;
  type: RequestType;
  /** Rupees to pay: the amount asked for, or the PINs at the PIN price. */
  amount: Paise | null;
  pins: number | null;
  utr: string;
  status: RequestStatus;
  reason: string | null;
  createdAt: string;
}


export async function fetchMyRequests(signal?: AbortSignal): Promise<TopUpRequest[]> {
  const answer = await readList('wallet/my_requests', myRequestsAnswer, signal);
  return (answer.data ?? []).map((r) => ({
    id: r.id,
    type: r.type,
    amount: paiseOf(r.amount),
    pins: r.pins ?? null,
    utr: r.utr ?? '',
    status: r.status,
    reason: r.reason ?? null,
    createdAt: r.created_at ?? '',
  }));
}

export function useMyRequests() {
  const query = useQuery({ queryKey: walletKeys.myRequests(), queryFn: ({ signal }) => fetchMyRequests(signal) });
  useRefetchOnFocus(walletKeys.myRequests());
  return query;
}

// Where to pay --------------------------------------------------------------------------------------

export interface PayInfo {
  upiId: string;
  payeeName: string;
  /** What one PIN costs; null when the server names no price. */
  pinPrice: Paise | null;
}


export async function fetchPayInfo(signal?: AbortSignal): Promise<PayInfo> {
  const { data } = await readList('wallet/pay_info', payInfoAnswer, signal);
  return { upiId: data?.upi_id?.trim() ?? '', payeeName: data?.payee_name?.trim() ?? '', pinPrice: paiseOf(data?.pin_price) };
}

export function usePayInfo() {
  return useQuery({ queryKey: walletKeys.payInfo(), queryFn: ({ signal }) => fetchPayInfo(signal), staleTime: 5 * 60_000 });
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
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: submitKyc,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: walletKeys.kycLatest() }),
  });
}

/** The member's latest submission as the server keeps it: only the last four of each number. */
export interface KycLatest {
  id: number;
  panLast4: string;
  aadhaarLast4: string;
  /** "Pending", "Verified" or "Rejected". */
  status: string;
  reason: string | null;
  submittedAt: string;
  /** Private upload paths of the three photos. */
  photos: Record<KycDocument, string | null>;
}

export async function fetchKycLatest(signal?: AbortSignal): Promise<KycLatest | null> {
  const { data } = await readList('kyc/latest', kycLatestAnswer, signal);
  if (!data) return null;
  return {
    id: data.id,
    panLast4: data.pan_last4 ?? '',
    aadhaarLast4: data.aadhaar_last4 ?? '',
    status: data.status ?? 'Pending',
    reason: data.reason ?? null,
    submittedAt: data.submittedAt ?? '',
    photos: { pan: data.photos?.pan ?? null, aadhaar_front: data.photos?.aadhaar_front ?? null, aadhaar_back: data.photos?.aadhaar_back ?? null },
  };
}

export function useKycLatest() {
  return useQuery({ queryKey: walletKeys.kycLatest(), queryFn: ({ signal }) => fetchKycLatest(signal) });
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
  let res;
  try {
    res = await request(encodeURIComponent(code), { baseUrl: Settings.ifscBaseUrl, schema: branchAnswer, timeoutMs: IFSC_TIMEOUT_MS, signal });
  } catch (error) {
    // A refusal with a body that is not a JSON object still says only "no branch under this code".
    if (error instanceof ApiError && error.status !== undefined && error.status !== 200) return null;
    throw error;
  }
  if (res.status !== 200) return null;
  const b = res.data;
  return { bank: b.BANK ?? 'Unknown Bank', branch: b.BRANCH ?? 'Unknown Branch', city: b.CITY ?? '', state: b.STATE ?? '' };
}

export function useLookupIfsc() {
  return useMutation({ mutationFn: (code: string) => lookupIfsc(code) });
}
