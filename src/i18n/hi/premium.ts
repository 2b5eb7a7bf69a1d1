/*
 * Holds no texts, so `premium.` keys resolve through the English catalogue.
 */
import type { Catalogue } from '../types';
import type en from '../en/premium';

const hi: Catalogue<typeof en> = {};

export default hi;
