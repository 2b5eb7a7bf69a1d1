import { Linking } from 'react-native';

import { type Paise, rupeesText } from '../../core/money';

/**
 * A query value of a upi:// link: percent-encoded as RFC 3986 asks (spaces as %20, never "+",
 * which UPI apps show as is), with the "@" of a UPI ID kept readable.
 */
function upiValue(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%40/g, '@');
}

/** `upi://pay?pa=…&pn=…&am=…&cu=INR`; the amount only when there is one to pay. */
export function upiPayLink({ upiId, payeeName, amount }: { upiId: string; payeeName: string; amount?: Paise | null }): string {
  const params: [string, string][] = [['pa', upiId], ['pn', payeeName]];
  if (amount !== undefined && amount !== null && amount > 0) params.push(['am', rupeesText(amount)]);
  params.push(['cu', 'INR']);
  return `upi://pay?${params.map(([key, value]) => `${key}=${upiValue(value)}`).join('&')}`;
}

/** Hands the link to a UPI app; false when the phone has none that takes it. */
export async function openUpiApp(link: string): Promise<boolean> {
  try {
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
}
