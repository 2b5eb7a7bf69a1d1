import type { Catalogue } from '../types';
import type en from '../en/frame';

const hi: Catalogue<typeof en> = {};

export default hi;
