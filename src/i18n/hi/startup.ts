import type { Catalogue } from '../types';
import type en from '../en/startup';

const hi: Catalogue<typeof en> = {};

export default hi;
