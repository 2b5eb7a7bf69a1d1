/*
 * Renders the bottom bar to the DOM and checks what assistive technology reads there: the tab
 * roles, the list around them and the selected state.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderDom } from '../../testing/dom';
import { BottomNav } from '../BottomNav';

// The dock outline and the glyphs tell nothing here, and their web builds load assets jest has no registry for.
jest.mock('react-native-svg', () => ({ __esModule: true, default: () => null, Path: () => null }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({ __esModule: true, default: () => null }));

/**
 * Given up front because jsdom measures nothing, and the provider holds back its children until it
 * has insets.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

it.each([0, 2, 4])('every tab sits in the tab list and only tab %i is selected', (current) => {
  const host = renderDom(
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomNav currentIndex={current} onTap={() => undefined} />
    </SafeAreaProvider>,
  );
  const tabs = Array.from(host.querySelectorAll('[role="tab"]'));
  // Sorted, so the order in the page is not part of this check.
  expect(tabs.map((tab) => tab.getAttribute('data-testid')).sort()).toEqual(['tab-0', 'tab-1', 'tab-2', 'tab-3', 'tab-4']);
  for (const tab of tabs) {
    expect(tab.closest('[role="tablist"]')).not.toBeNull();
    // Unselected tabs must say "false" outright; a missing attribute would fail.
    expect(tab.getAttribute('aria-selected')).toBe(String(tab.getAttribute('data-testid') === `tab-${current}`));
  }
});
