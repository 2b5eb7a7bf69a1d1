import { lazy, Suspense, type ComponentType } from 'react';

import type { PreloadOptions } from '../core/preload';
import type { AdminScreenName, ScreenName, ScreenLoader } from './screens';

// On the web every screen past sign-in comes in one chunk, fetched the first time one of them
// opens (or sooner: see `preloadUserArea`), so the start-up bundle holds only what the splash,
// the login and the offline screens need.
const loadArea = () => import('./userArea');

let area: Promise<typeof import('./userArea')> | undefined;
function userArea() {
  area ??= loadArea();
  return area;
}

/**
 * Starts fetching the user area without waiting for it; `whenIdle` leaves the browser a moment to
 * finish drawing the screen that asked first.
 */
export function preloadUserArea(options: PreloadOptions = {}): void {
  const start = () => {
    userArea().catch(() => {
      // A failed fetch is tried again when a screen of it opens.
      area = undefined;
    });
  };
  if (options.whenIdle) setTimeout(start, IDLE_MS);
  else start();
}

const IDLE_MS = 1000;

// The administration screens, their charts and forms are a chunk of their own, fetched only when
// an administrator first opens one: members never download them.
const loadAdminArea = () => import('./adminArea');
let adminArea: Promise<typeof import('./adminArea')> | undefined;
function admin() {
  adminArea ??= loadAdminArea().catch((error: unknown) => {
    adminArea = undefined;
    throw error;
  });
  return adminArea;
}

const ADMIN_SCREENS: Readonly<Record<AdminScreenName, true>> = {
  AdminScreen: true,
  AdminUsersScreen: true,
  WalletLedgerScreen: true,
  SystemPinsScreen: true,
  SentFundsScreen: true,
  AdminGreetingScreen: true,
  RechargeReportsScreen: true,
  DecisionLogScreen: true,
  KycReviewsScreen: true,
};

function areaOf(name: ScreenName): Promise<Record<string, unknown>> {
  return Object.hasOwn(ADMIN_SCREENS, name) ? admin() : userArea();
}

const loaded = new Map<ScreenName, ComponentType<any>>();

function lazyScreen(name: ScreenName): ComponentType<any> {
  let screen = loaded.get(name);
  if (!screen) {
    const Lazy = lazy(() => areaOf(name).then((mod) => ({ default: mod[name] as ComponentType<any> })));
    screen = function LazyScreen(props: object) {
      return (
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      );
    };
    loaded.set(name, screen);
  }
  return screen;
}

export const SCREENS = new Proxy({} as Record<ScreenName, ScreenLoader>, {
  get: (_target, name) => () => lazyScreen(name as ScreenName),
});
