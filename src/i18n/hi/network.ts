/*
 * Holds no texts; a `network.` key is sought in English next.
 */
import type { Catalogue } from '../types';
import type en from '../en/network';

const hi: Catalogue<typeof en> = {};

export default hi;
