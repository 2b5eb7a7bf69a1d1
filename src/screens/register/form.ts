/** The registration form's rules: what makes it valid, and how the referral code is typed. */

export const PHONE_LENGTH = 10;
export const CODE_LENGTH = 10;

export const PHONE_PATTERN = /^[6-9]\d{9}$/;
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Referral codes are upper case; the caret stays where the edit put it. */
export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  }
}

/**
 * Where the caret sits after the platform turned `before` into `after`: at the end of the text
 * that changed. The field reports only the new text, and a filtered value written back would
 * otherwise send the caret to the end.
 */
export function caretAfterEdit(before: string, after: string): TextEditingValue['selection'] {
  const a = before.toUpperCase();
  const b = after.toUpperCase();
  let prefix = 0;
  while (prefix < a.length && prefix < b.length && a[prefix] === b[prefix]) prefix++;
  let suffix = 0;
  while (suffix < a.length - prefix && suffix < b.length - prefix && a[a.length - 1 - suffix] === b[b.length - 1 - suffix]) suffix++;
  const caret = b.length - suffix;
  return { start: caret, end: caret };
}

export type Placement = 'Left' | 'Right';

/** What the member types and chooses; the sponsor verdict and the registering flag come from the query layer. */
export interface _RegisterScreenState {
  name: string;
  email: string;
  phone: string;
  referralCode: string;
  placement: Placement | null;
  termsAccepted: boolean;
}

export const initialState: _RegisterScreenState = {
  name: '',
  email: '',
  phone: '',
  referralCode: '',
  placement: null,
  termsAccepted: false,
};

export type FormInputs = Pick<_RegisterScreenState, 'name' | 'email' | 'phone' | 'placement' | 'termsAccepted'> & { sponsorValid: boolean };

/** Whether every field is good enough to offer "Sign Up". */
export function _validateFormLive(form: FormInputs): boolean {
  return (
    form.name.trim().length >= 6 &&
    PHONE_PATTERN.test(form.phone.trim()) &&
    EMAIL_PATTERN.test(form.email.trim()) &&
    form.sponsorValid &&
    form.placement !== null &&
    form.termsAccepted
  );
}
