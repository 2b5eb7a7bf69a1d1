/*
 * Assembles the dashboard: the layout with its collapsible header, the scrolling body, and a
 * greeting host beside them. The greeting check gets the host's ref, through which it can reach
 * the host once that is mounted.
 */
import { useRef } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { AppLayout } from '../../widgets/AppLayout';
import { GreetingHost, type GreetingHostHandle, useGreetingCheck } from '../../widgets/GreetingWidget';
import { DashboardBody } from './DashboardBody';
import { _DashboardHeader, COLLAPSED_HEIGHT, EXPANDED_HEIGHT } from './DashboardHeader';

const buildHeader = (_offset: SharedValue<number>, progress: SharedValue<number>) => <_DashboardHeader progress={progress} />;

/**
 * Kept at module level so that every render passes the same object and the same builder function.
 */
const COLLAPSIBLE = { expandedHeight: EXPANDED_HEIGHT, collapsedHeight: COLLAPSED_HEIGHT, builder: buildHeader };

export function DashboardScreen() {
  const greetingHost = useRef<GreetingHostHandle>(null);
  useGreetingCheck(greetingHost);
  return (
    <>
      <AppLayout currentIndex={0} collapsible={COLLAPSIBLE}>
        <DashboardBody />
      </AppLayout>
      <GreetingHost ref={greetingHost} />
    </>
  );
}
