/*
 * Has no entries, so `showcase.` lookups continue in the English catalogue.
 */
import type { Catalogue } from '../types';
import type en from '../en/showcase';

const hi: Catalogue<typeof en> = {};

export default hi;
