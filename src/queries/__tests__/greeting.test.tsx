/*
 * Walks the rendered app from a dashboard and its closed greeting to the profile, then to a second
 * dashboard, and counts the dialogs drawn and the greeting requests sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoutes } from '../../core/routes';
import { fakeBackend, renderApp, settle, setUpAppTests, stackRoutes, storeData } from '../../testing/harness';

setUpAppTests('tok');

// Counted wherever they are drawn, the screen below included.
const dialogs = () => screen.queryAllByTestId('greeting-close', { includeHiddenElements: true });

it('a dashboard created over an earlier one shows the greeting once, on the new one only', async () => {
  storeData().set('user', JSON.stringify({ name: 'Asha' }));
  const backend = fakeBackend({
    'api/profile': () => ({ json: { success: true, user: { name: 'Asha' } } }),
    'greeting/getGreeting': () => ({ json: { status: true, data: { title: 'Holi Offer', is_active: '1' } } }),
  });
  renderApp('/dashboard');
  await settle(100);
  expect(dialogs()).toHaveLength(1);
  fireEvent.press(dialogs()[0]);
  await settle(100);

  act(() => AppRoutes.push('/profile'));
  await settle(100);
  // This replaces the profile on top, not the dashboard beneath it, so both dashboards are in the
  // stack when the dialogs are counted.
  act(() => AppRoutes.replace('/dashboard'));
  await settle(100);

  await settle(100);
  expect(stackRoutes()).toEqual(['/dashboard', '/dashboard']);
  // One request per dashboard: the second asks again instead of reusing the first answer.
  expect(backend.calls.filter((c) => c.path === 'greeting/getGreeting')).toHaveLength(2);
  expect(dialogs()).toHaveLength(1);
});
