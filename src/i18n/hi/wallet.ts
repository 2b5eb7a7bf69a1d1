/*
 * No entries yet to find; `wallet.` keys go to English instead.
 */
import type { Catalogue } from '../types';
import type en from '../en/wallet';

const hi: Catalogue<typeof en> = {};

export default hi;
