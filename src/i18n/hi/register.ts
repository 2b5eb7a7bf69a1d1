import type { Catalogue } from '../types';
import type en from '../en/register';

const hi: Catalogue<typeof en> = {};

export default hi;
