/** The one line above a security PIN that says what it is about to confirm. */
import { formatRupeesIndian, paiseOf } from '../../core/money';
import type { Row } from '../../queries/admin';
import { textOf } from './logic';

/** "Aarav Sharma (ORV100002)"; the name alone when there is no member code. */
export function memberTag(name: unknown, uid: unknown): string {
  const who = textOf(name).trim() || 'this member';
  const code = textOf(uid).trim();
  return code === '' ? who : `${who} (${code})`;
}

export const pinsText = (count: number): string => `${count} PIN${count === 1 ? '' : 's'}`;

/** An amount as members read it, "₹1,500.00"; the text as sent when it is not an amount. */
export function amountText(value: unknown): string {
  const paise = paiseOf(value);
  return paise === null ? `₹${textOf(value)}` : formatRupeesIndian(paise);
}

/** "Send ₹1,500.00 to Aarav Sharma (ORV100002)" or "Send 5 PINs to …", from the dialog's text. */
export function sendLine(kind: 'fund' | 'pin', text: string, user: Row): string {
  const what = kind === 'fund' ? amountText(text.trim()) : pinsText(Number(text.trim()));
  return `Send ${what} to ${memberTag(user.name, user.uid)}`;
}

export function activateLine(user: Row): string {
  return `Activate ${memberTag(user.name, user.uid)}`;
}

const requested = (request: Row): string =>
  textOf(request.type) === 'Pin' ? pinsText(Number(textOf(request.amount)) || 0) : amountText(request.amount);

/** "Approve ₹700.00 for Priya Verma (ORV100003)" or "Reject Priya Verma's ₹700.00 request". */
export function decisionLine(decision: 'approved' | 'rejected', request: Row): string {
  if (decision === 'approved') return `Approve ${requested(request)} for ${memberTag(request.user_name, request.uid)}`;
  const who = textOf(request.user_name).trim();
  return who === '' ? `Reject this ${requested(request)} request` : `Reject ${who}'s ${requested(request)} request`;
}

/** "Take back ₹1,500.00 from Aarav Sharma (ORV100002)", for a transfer or PIN grant in the trail. */
export function reversalLine(entry: Row): string {
  const what = textOf(entry.kind) === 'pin_grant' ? pinsText(Number(textOf(entry.pins)) || 0) : amountText(entry.amount);
  return `Take back ${what} from ${memberTag(entry.member_name, entry.member_uid)}`;
}
