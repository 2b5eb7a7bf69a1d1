import type { ContactPick } from './contacts';

export type { ContactPick };

/** Browsers have no address book to pick from. */
export const contactsAvailable = false;

export async function pickContact(): Promise<ContactPick> {
  return { kind: 'cancelled' };
}
