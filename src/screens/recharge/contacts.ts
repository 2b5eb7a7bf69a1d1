export type ContactPick =
  | { kind: 'picked'; selected: string | null; numbers: string[] }
  | { kind: 'cancelled' }
  | { kind: 'denied' };

/** Whether this platform has an address book to pick from. */
export const contactsAvailable = true;

/**
 * Asks for access, then opens the system contact picker. The system picker chooses a contact,
 * not one of its numbers, so `selected` stays empty and the caller falls back to the first number.
 */
export async function pickContact(): Promise<ContactPick> {
  // Loaded on first use: most visits to the screen never open the address book.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Contact, requestPermissionsAsync }: typeof import('expo-contacts') = require('expo-contacts');
  const permission = await requestPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const contact = await Contact.presentPicker();
  if (!contact) return { kind: 'cancelled' };
  const phones = await contact.getPhones();
  const numbers = phones.map((p) => p.number ?? '').filter((n) => n !== '');
  return { kind: 'picked', selected: null, numbers };
}
