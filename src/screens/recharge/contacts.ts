import type { ContactPhone } from './format';

export type ContactPick =
  | { kind: 'picked'; selected: string | null; phones: ContactPhone[] }
  | { kind: 'cancelled' }
  | { kind: 'denied' };

/** Whether this platform has an address book to pick from. */
export const contactsAvailable = true;

/**
 * Asks for access, then opens the system contact picker. The system picker chooses a contact, not
 * one of its numbers, so `selected` stays empty and the screen chooses among `phones`.
 */
export async function pickContact(): Promise<ContactPick> {
  // Loaded on first use: most visits to the screen never open the address book.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Contact, requestPermissionsAsync }: typeof import('expo-contacts') = require('expo-contacts');
  const permission = await requestPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const contact = await Contact.presentPicker();
  if (!contact) return { kind: 'cancelled' };
  const saved = await contact.getPhones();
  const phones = saved
    .filter((p) => p.number !== undefined && p.number !== '')
    .map((p): ContactPhone => ({ number: p.number ?? '', label: p.label || undefined }));
  return { kind: 'picked', selected: null, phones };
}
