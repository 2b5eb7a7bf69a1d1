import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { AppRoutes } from '../core/routes';
import { AppDrawer } from './AppDrawer';
import { AppTheme, Colors, Radius } from './AppTheme';
import { BottomNav } from './BottomNav';
import { CollapsibleHeader, type CollapsibleOptions } from './CollapsibleHeader';
import { useHardwareBack } from './feedback/hardwareBack';

/** Routes of the bottom navigation, by tab index. */
export const TAB_ROUTES = ['/dashboard', '/referrals', '/wallet', '/services', '/history'] as const;

interface DrawerControls {
  openDrawer(): void;
}

const noDrawer: DrawerControls = { openDrawer: () => undefined };
const DrawerContext = createContext<DrawerControls>(noDrawer);

/** The side menu of the surrounding frame; opening does nothing where the frame has none. */
export function useDrawer(): DrawerControls {
  return useContext(DrawerContext);
}

export interface AppLayoutProps {
  children: ReactNode;
  /** The header block; with `collapsible` the builder draws the header instead. */
  header?: ReactNode;
  /** Highlighted tab, 0 to 4. */
  currentIndex: number;
  drawer?: boolean;
  collapsible?: CollapsibleOptions;
}

/**
 * The side menu around a page: `useDrawer().openDrawer()` opens it from inside, and the edge swipe
 * opens it too. Without `enabled` the page has no menu and opening does nothing.
 */
export function MenuDrawer({ enabled = true, swipeEnabled, children }: { enabled?: boolean; swipeEnabled?: boolean; children: ReactNode }) {
  const window = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // The back action closes the menu first; a menu left open under a pushed screen waits for its return.
  const focused = useIsFocused();
  useHardwareBack(enabled && open && focused, () => setOpen(false));
  const controls = useMemo<DrawerControls>(() => (enabled ? { openDrawer: () => setOpen(true) } : noDrawer), [enabled]);
  return (
    <DrawerContext.Provider value={controls}>
      {enabled ? (
        <Drawer
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          swipeEnabled={swipeEnabled}
          drawerStyle={{ width: Math.min(304, window.width * 0.85) }}
          renderDrawerContent={() => <AppDrawer open={open} />}
        >
          {children}
        </Drawer>
      ) : (
        children
      )}
    </DrawerContext.Provider>
  );
}

/** The content below the header: brand colour at the curved corners, the screen clipped inside. */
function ContentPanel({ children, fill }: { children: ReactNode; fill: boolean }) {
  return (
    <View style={[styles.panelOuter, fill ? styles.fill : styles.grow]}>
      <View style={[styles.panelInner, fill ? styles.fill : styles.grow]}>{children}</View>
    </View>
  );
}

/** The frame of the signed-in screens: header, content panel, bottom navigation and side menu. */
export function AppLayout({ children, header, currentIndex, drawer = true, collapsible }: AppLayoutProps) {
  const focused = useIsFocused();

  const body = collapsible ? (
    <CollapsibleHeader {...collapsible} backgroundColor={Colors.brand}>
      <ContentPanel fill={false}>{children}</ContentPanel>
    </CollapsibleHeader>
  ) : (
    <>
      {header}
      <ContentPanel fill>{children}</ContentPanel>
    </>
  );

  const page = (
    <View style={styles.page} testID="app-layout">
      {/* Only the focused frame sets the bar, so a screen pushed over it keeps its own style. */}
      {focused ? <StatusBar style="light" /> : null}
      <AppTheme>{body}</AppTheme>
      <View style={styles.nav}>
        <BottomNav currentIndex={currentIndex} onTap={(index) => AppLayout._onTabTap(index, currentIndex)} />
      </View>
    </View>
  );

  return <MenuDrawer enabled={drawer}>{page}</MenuDrawer>;
}

/** Tab switch: the tab's route replaces the current one, so switching never deepens the stack. */
AppLayout._onTabTap = (index: number, currentIndex: number): void => {
  if (index === currentIndex || !Number.isInteger(index) || index < 0 || index >= TAB_ROUTES.length) return;
  AppRoutes.replace(TAB_ROUTES[index]);
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.frameBackground },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  nav: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panelOuter: { backgroundColor: Colors.brand },
  panelInner: {
    borderTopLeftRadius: Radius.panel,
    borderTopRightRadius: Radius.panel,
    overflow: 'hidden',
    backgroundColor: Colors.panel,
  },
});
