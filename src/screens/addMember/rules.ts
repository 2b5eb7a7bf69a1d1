import { z } from 'zod';

import type { TxKey } from '../../i18n';
import { Colors } from '../../widgets/AppTheme';

export const SPONSOR_DEBOUNCE_MS = 600;

/** The refusals, by catalogue key; the schema carries the key and the screen shows its text. */
export const MESSAGES = {
  sponsor: 'network.add.errorSponsor',
  fill: 'network.add.errorFill',
  mobile: 'network.add.errorMobile',
  email: 'network.add.errorEmail',
} as const satisfies Record<string, TxKey>;

export const ORANGE = Colors.orange;
export const RED = Colors.error;

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

export interface MemberForm {
  sponsor: string;
  name: string;
  phone: string;
  email: string;
}

/**
 * The new member's fields, checked in the screen's order after trimming; only the first failure is
 * reported, on the field it concerns.
 */
export const memberFormSchema = z
  .object({ sponsor: z.string(), name: z.string(), phone: z.string(), email: z.string() })
  .superRefine((v, ctx) => {
    const name = v.name.trim();
    const phone = v.phone.trim();
    const email = v.email.trim();
    if (name === '' || phone === '' || email === '') {
      ctx.addIssue({ code: 'custom', path: ['name'], message: MESSAGES.fill });
    } else if (!/^[6-9]\d{9}$/.test(phone)) {
      ctx.addIssue({ code: 'custom', path: ['phone'], message: MESSAGES.mobile });
    } else if (!EMAIL.test(email)) {
      ctx.addIssue({ code: 'custom', path: ['email'], message: MESSAGES.email });
    }
  });

/** The refusal for a form that failed its checks: its text and colour. */
export function firstFailure(errors: Partial<Record<keyof MemberForm, { message?: string }>>): { key: TxKey; color: string } | null {
  for (const key of ['name', 'phone', 'email'] as const) {
    const message = errors[key]?.message;
    if (message) return { key: message as TxKey, color: message === MESSAGES.fill ? ORANGE : RED };
  }
  return null;
}

/** A typed or pasted number, cleaned before it is cut: "98765 43210" keeps its ten digits. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

/** The record's sponsor code: `uid`, else `username`, else `id`, as text. */
export function defaultSponsorCode(user: Record<string, unknown>): string {
  for (const key of ['uid', 'username', 'id']) {
    const value = user[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}
