import type { Catalogue } from '../types';
import type en from '../en/dashboard';

const hi: Catalogue<typeof en> = {};

export default hi;
