import { z } from 'zod';

/** The member record exactly as the server sent it; readers pick fields with their own defaults. */
export type UserRecord = Record<string, unknown>;

export const userRecordSchema: z.ZodType<UserRecord> = z.record(z.string(), z.unknown());

/** `status`: set when it is the number 1 or the text "1"; a list such as [1] does not count. */
export function isStatusSet(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** `isPremium` / `isPro`: set when true, 1 or "1"; the text "true" does not count. */
export function isFlagSet(value: unknown): boolean {
  return value === true || isStatusSet(value);
}

/** A text-like field (numbers print as they are), or the fallback when missing or of another kind. */
export function fieldText(user: UserRecord | null | undefined, key: string, fallback: string): string {
  const value = user?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export function fieldNumber(user: UserRecord | null | undefined, key: string, fallback: number): number {
  const value = user?.[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}
