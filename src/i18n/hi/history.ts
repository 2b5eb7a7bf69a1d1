import type { Catalogue } from '../types';
import type en from '../en/history';

const hi: Catalogue<typeof en> = {};

export default hi;
