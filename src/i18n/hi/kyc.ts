/*
 * Empty like its English counterpart, so there is nothing to translate.
 */
import type { Catalogue } from '../types';
import type en from '../en/kyc';

const hi: Catalogue<typeof en> = {};

export default hi;
