/**
 * The greeting record, read in one place for both sides: the pop-up members see over the dashboard
 * and the administrators' editor. `fetchGreeting` is the one reader of `greeting/getGreeting`;
 * `greetingKeys` the one key family (invalidate `greetingKeys.all` after a save).
 */
import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { optText } from '../core/api';
import { signedInRequest } from './signedIn';

export const greetingKeys = {
  all: ['greeting'] as const,
  /** The greeting as the server has it now. */
  current: () => [...greetingKeys.all, 'current'] as const,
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

/**
 * The current greeting. Every screen that mounts asks again (nothing is kept between visits); the
 * caller tells its own answer from an earlier screen's by `isFetchedAfterMount`.
 */
export function useGreeting(enabled = true) {
  return useQuery({
    queryKey: greetingKeys.current(),
    queryFn: ({ signal }) => fetchGreeting(signal),
    enabled,
    gcTime: 0,
    refetchOnMount: 'always',
  });
}
