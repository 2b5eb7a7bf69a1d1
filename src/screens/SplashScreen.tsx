import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { AppRoutes } from '../core/routes';
import { claimSplashRun } from './splash/splashRun';
import { SplashView } from './splash/SplashView';

export { Wordmark } from './splash/SplashView';

/** The start route: settings, the pause, then the dashboard for a stored sign-in, else the login. */
export function SplashScreen() {
  const routeKey = useRoute().key;
  // The run the entry began, when this is the app's first splash; one start-up run per splash instance.
  const [run] = useState(claimSplashRun);

  // Leaving the screen aborts the run at its next step.
  useEffect(() => {
    run.start().then(
      (token) => {
        if (run.aborted) return;
        // Our own route: the offline screen may have been laid over the splash meanwhile.
        AppRoutes.replace(token ? '/dashboard' : '/login', undefined, routeKey);
      },
      () => undefined,
    );
    return () => run.abort();
  }, [run, routeKey]);

  return <SplashView run={run} />;
}
