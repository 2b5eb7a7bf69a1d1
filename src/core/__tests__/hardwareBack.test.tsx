/*
 * Plays whole sessions to check which layer takes the system back action: an open dialog, sheet,
 * menu or loader comes before the route stack. Each case opens the app, brings up a layer or
 * pushes a screen, presses back, then compares `stackRoutes()` with what is still on screen. Both
 * checks matter, because a press that closes the layer must not pop the route as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Feedback } from '../../widgets/feedback';
import { AppRoutes } from '../routes';
import { openAsMember, pressBack, profileOf, renderApp, settle, setUpAppTests, stackRoutes } from '../../testing/harness';
import { faultyBackend } from '../../testing/networkFaults';

setUpAppTests('tok');

const member = { id: 3, name: 'Asha' };
/**
 * `getByTestId` throws when nothing matches, so this needs the drawer in the tree even while it is
 * closed. A missing `expanded` state counts as closed.
 */
const menuOpen = () => screen.getByTestId('app-drawer').props.accessibilityState?.expanded === true;

describe('system back action', () => {
  it('closes a dialog first, then leaves the screen', async () => {
    await openAsMember('/blank', { cached: member, profile: profileOf(member) });
    fireEvent.press(screen.getByTestId('blank-Settings'));
    await settle(50);
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle(50);
    expect(screen.getByText('Logout Account')).toBeTruthy();

    await pressBack();
    await settle(50);
    expect(screen.queryByText('Logout Account')).toBeNull();
    // The first press is used up by the dialog; `/settings` goes only with the second.
    expect(stackRoutes()).toEqual(['/blank', '/settings']);

    await pressBack();
    await settle(50);
    expect(stackRoutes()).toEqual(['/blank']);
  });

  it('closes a bottom sheet first, keeping what was chosen', async () => {
    await openAsMember('/dashboard', { cached: member, profile: profileOf(member) });
    act(() => AppRoutes.push('/recharge'));
    await settle(50);
    // Taken before the sheet opens, so the comparison after back shows that dismissing it changed
    // no choice.
    const before = screen.getByTestId('operator-dropdown').props.accessibilityLabel;
    fireEvent.press(screen.getByTestId('operator-dropdown'));
    await settle(50);
    expect(screen.getByTestId('operator-dropdown-sheet')).toBeTruthy();

    await pressBack();
    await settle(50);
    expect(screen.queryByTestId('operator-dropdown-sheet')).toBeNull();
    expect(screen.getByTestId('operator-dropdown').props.accessibilityLabel).toBe(before);
    expect(stackRoutes()).toEqual(['/dashboard', '/recharge']);
  });

  it('closes the side menu first; a menu left open under a pushed screen does not take that screen’s back', async () => {
    await openAsMember('/dashboard', { cached: member, profile: profileOf(member) });
    fireEvent.press(screen.getByTestId('account-button'));
    await settle(50);
    expect(menuOpen()).toBe(true);

    await pressBack();
    await settle(50);
    expect(menuOpen()).toBe(false);
    expect(stackRoutes()).toEqual(['/dashboard']);

    fireEvent.press(screen.getByTestId('account-button'));
    await settle(50);
    // Pushed with the menu still open, which leaves two candidates for the next back: the new
    // screen and the menu beneath it.
    act(() => AppRoutes.push('/terms'));
    await settle(50);
    await pressBack();
    await settle(50);
    expect(stackRoutes()).toEqual(['/dashboard']);
    // Still open: the press popped `/terms` and never reached the menu.
    expect(menuOpen()).toBe(true);
  });

  it('does nothing while a loading dialog is up', async () => {
    await openAsMember('/blank', { cached: member, profile: profileOf(member) });
    act(() => AppRoutes.push('/settings'));
    await settle(50);
    // Declared outside `act` because the callback cannot hand the loader back, and it must be
    // closed further down.
    let loader: ReturnType<typeof Feedback.showLoader> | undefined;
    act(() => {
      loader = Feedback.showLoader('Please Wait..');
    });
    await pressBack();
    await settle(50);
    expect(stackRoutes()).toEqual(['/blank', '/settings']);
    expect(screen.getByTestId('feedback-loader')).toBeTruthy();

    // With the loader gone the same press pops `/settings`, so the block lasts no longer than the
    // loader.
    act(() => loader?.close());
    await pressBack();
    await settle(50);
    expect(stackRoutes()).toEqual(['/blank']);
  });

  it('leaves the genealogy tree at once, however deep the member has walked into it', async () => {
    // Each node has a left child numbered one higher, so the walk never runs out of levels: node 5
    // is ORV5 with ORV6 below it.
    const node = (id: number) => ({ id, uid: `ORV${id}`, name: `Member ${id}`, left: { id: id + 1, uid: `ORV${id + 1}`, name: `Member ${id + 1}` } });
    faultyBackend({
      'api/profile': profileOf(member),
      'users/genealogyTree': (call) => ({ json: { success: true, data: node(Number(new URL(call.url).searchParams.get('userId') ?? 1)) } }),
    });
    renderApp('/dashboard');
    await settle(50);
    act(() => AppRoutes.push('/genealogy'));
    await settle(50);
    fireEvent.press(screen.getAllByTestId('tree-node')[0]);
    await settle(400);
    fireEvent.press(screen.getAllByTestId('tree-node')[0]);
    await settle(400);
    // Proves the walk has steps that could be undone, so the single press below really chooses
    // between one level up and leaving the screen.
    expect(screen.getByTestId('tree-walk-back')).toBeTruthy();

    await pressBack();
    await settle(50);
    expect(stackRoutes()).toEqual(['/dashboard']);
  });
});
