import type { Catalogue } from '../types';
import type en from '../en/profile';

const hi: Catalogue<typeof en> = {};

export default hi;
