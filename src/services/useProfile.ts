import { useRef, useState } from 'react';

import { useIsMounted, useOnShow } from '../core/hooks';
import { UserService } from './userService';
import type { UserRecord } from './userRecord';

/**
 * The member record for a header block: refreshed from the server each time the block is shown.
 * Only the newest refresh is drawn, so a slow earlier answer cannot overwrite a later one; until a
 * refresh has finished the block draws its defaults (null).
 */
export function useProfile(): UserRecord | null {
  const mounted = useIsMounted();
  const latest = useRef(0);
  const [user, setUser] = useState<UserRecord | null>(null);

  useOnShow(() => {
    const ticket = ++latest.current;
    UserService.profile().then((record) => {
      if (mounted.current && ticket === latest.current) setUser(record);
    });
  });

  return user;
}
