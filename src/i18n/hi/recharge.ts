/*
 * An empty group: `recharge.` lookups pass on to the English texts.
 */
import type { Catalogue } from '../types';
import type en from '../en/recharge';

const hi: Catalogue<typeof en> = {};

export default hi;
