/**
 * The greeting members see over the dashboard. `useGreeting(enabled)` fetches it once for each
 * creation of the screen that asks (never from an earlier visit's cache); `fetchGreeting` is the
 * call itself.
 */
import { useQuery } from '@tanstack/react-query';
import { useId } from 'react';
import { z } from 'zod';

import { optText } from '../core/api';
import { signedInRequest } from './signedIn';

export const greetingKeys = {
  all: ['greeting'] as const,
  /** One check of one screen instance: a later screen's check never reaches an earlier one. */
  check: (instance: string) => [...greetingKeys.all, 'check', instance] as const,
};

const greetingAnswer = z.looseObject({ status: z.unknown().optional(), data: z.unknown().optional() });

export const greetingRecord = z.looseObject({
  title: optText,
  subtitle: optText,
  button_link: optText,
  image_url: optText,
  start_date: optText,
  end_date: optText,
  // Judged by its text form only, so any JSON value is accepted here.
  is_active: z.unknown().optional(),
});

export type GreetingRecord = z.infer<typeof greetingRecord>;

/** The published greeting, or null when the server has none to give; failures throw. */
export async function fetchGreeting(signal?: AbortSignal): Promise<GreetingRecord | null> {
  const res = await signedInRequest('greeting/getGreeting', { schema: greetingAnswer, signal });
  if (res.status !== 200 || res.data.status !== true || res.data.data === undefined || res.data.data === null) return null;
  return greetingRecord.parse(res.data.data);
}

/** Each screen instance that asks has a check of its own, so a later screen's answer never reaches it. */
export function useGreeting(enabled: boolean) {
  const instance = useId();
  return useQuery({
    queryKey: greetingKeys.check(instance),
    queryFn: ({ signal }) => fetchGreeting(signal),
    enabled,
    // Each creation of the screen asks again and shows only what that ask brought.
    gcTime: 0,
    refetchOnMount: 'always',
  });
}
