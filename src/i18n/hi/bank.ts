import type { Catalogue } from '../types';
import type en from '../en/bank';

const hi: Catalogue<typeof en> = {};

export default hi;
