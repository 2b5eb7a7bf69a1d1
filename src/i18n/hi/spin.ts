import type { Catalogue } from '../types';
import type en from '../en/spin';

const hi: Catalogue<typeof en> = {};

export default hi;
