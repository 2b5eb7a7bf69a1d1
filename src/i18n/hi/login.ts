import type { Catalogue } from '../types';
import type en from '../en/login';

const hi: Catalogue<typeof en> = {};

export default hi;
