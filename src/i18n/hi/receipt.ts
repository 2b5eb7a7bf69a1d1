/*
 * With no entries here, `receipt.` keys are looked up in English.
 */
import type { Catalogue } from '../types';
import type en from '../en/receipt';

const hi: Catalogue<typeof en> = {};

export default hi;
