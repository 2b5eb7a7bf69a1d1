import { useEffect, useRef, useState } from 'react';

import { debugLog } from '../../core/log';
import { useT } from '../../i18n';
import { useUserName } from '../../queries/network';
import { SPONSOR_DEBOUNCE_MS } from './rules';

/** What the banner names: a fixed line (by key), a name of our own (the signed-in member), or a looked-up code. */
type Source = { kind: 'line'; key: 'network.add.loadingSponsor' | 'network.add.enterSponsor' } | { kind: 'text'; text: string } | { kind: 'lookup'; code: string };

/**
 * The sponsor banner's name. A typed code is looked up 600 ms after the last keystroke (each one
 * restarts the wait); the name shown is always that of the code looked up last, since the answer
 * is read by its code.
 */
export function useSponsorLookup(initialCode?: string) {
  const t = useT();
  const [source, setSource] = useState<Source>(
    initialCode !== undefined ? { kind: 'lookup', code: initialCode } : { kind: 'line', key: 'network.add.loadingSponsor' },
  );
  const [waiting, setWaiting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const query = useUserName(source.kind === 'lookup' ? source.code : null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  useEffect(() => {
    if (query.isError) debugLog('Error fetching sponsor code name details: ', query.error);
  }, [query.isError, query.error]);

  function cancelTimer() {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }

  /** `_onSponsorCodeChanged` */
  function onCodeChanged(text: string) {
    cancelTimer();
    const code = text.trim();
    if (code === '') {
      setWaiting(false);
      setSource({ kind: 'line', key: 'network.add.enterSponsor' });
      return;
    }
    setWaiting(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setWaiting(false);
      setSource({ kind: 'lookup', code });
    }, SPONSOR_DEBOUNCE_MS);
  }

  function showName(text: string) {
    cancelTimer();
    setWaiting(false);
    setSource({ kind: 'text', text });
  }

  const running = waiting || (source.kind === 'lookup' && query.isFetching);
  let name: string;
  let invalid = false;
  // A member found, but outside the signed-in member's network: enrolment under them would be refused.
  let outside = false;
  if (source.kind === 'line') name = t(source.key);
  else if (source.kind === 'text') name = source.text;
  else if (query.isSuccess && query.data.status === 200 && query.data.success && query.data.name !== undefined) {
    name = query.data.name;
    outside = !running && query.data.inNetwork === false;
  } else {
    name = t('network.add.invalidSponsor');
    invalid = true;
  }
  return { name, invalid, outside, running, onCodeChanged, showName };
}
