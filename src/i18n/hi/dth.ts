/*
 * No Hindi texts here; `dth.` lookups go on to English.
 */
import type { Catalogue } from '../types';
import type en from '../en/dth';

const hi: Catalogue<typeof en> = {};

export default hi;
