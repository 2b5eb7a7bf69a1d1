/*
 * Nothing translated here; `services.` keys take their English text.
 */
import type { Catalogue } from '../types';
import type en from '../en/services';

const hi: Catalogue<typeof en> = {};

export default hi;
