import type { Catalogue } from '../types';
import type en from '../en/common';

const hi: Catalogue<typeof en> = {
  retry: 'फिर से कोशिश करें',
  pins_one: '{{count}} पिन',
  pins_other: '{{count}} पिन',
};

export default hi;
