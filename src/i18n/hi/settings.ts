import type { Catalogue } from '../types';
import type en from '../en/settings';

const hi: Catalogue<typeof en> = {};

export default hi;
