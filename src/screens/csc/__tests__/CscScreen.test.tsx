/*
 * Drives the CSC screen through the full app with a faked backend and checks its rotation times,
 * its clean-up on closing and its navigation. Each test opens the screen afresh with openCsc and
 * moves time on with settle, so the waits within a test add up from the moment of opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoutes } from '../../../core/routes';
import { fakeBackend, profileOf, renderApp, settle, setUpAppTests, stackRoutes } from '../../../testing/harness';

setUpAppTests('tok-csc');

/**
 * Merges the render result with the fake backend, so a test can read the recorded calls from the
 * same object.
 */
async function openCsc() {
  const backend = fakeBackend({ 'api/profile': profileOf({ name: 'Aarav' }) });
  const app = renderApp('/csc');
  await settle(0);
  return { ...app, ...backend };
}

/**
 * A function rather than a stored element, so each assertion queries the current tree.
 */
const headline = () => screen.getByTestId('csc-headline');
const experts = () => screen.getByTestId('csc-experts');

// Fake timer handles all look alike to a deep comparison; compare by identity.
const cleared = (clear: jest.SpyInstance, id: unknown) => clear.mock.calls.some(([handle]) => handle === id);

describe('CscScreen', () => {
  it('flips the headline every 3 s and wraps after the third phrase', async () => {
    await openCsc();
    expect(headline()).toHaveTextContent('Fastest CSC Approvals');
    await settle(2900);
    expect(headline()).toHaveTextContent('Fastest CSC Approvals');
    // Total 3600 ms: the flip starts at 3000 and takes 600, and the text changes only at its end.
    // The later 3000 ms steps land on 6600 and 9600.
    await settle(700);
    expect(headline()).toHaveTextContent('Earn 15% Commission');
    await settle(3000);
    expect(headline()).toHaveTextContent('Dedicated 24/7 Support');
    await settle(3000);
    expect(headline()).toHaveTextContent('Fastest CSC Approvals');
  });

  it('turns the expert carousel every 4 s and is back on the first card after 12 s', async () => {
    await openCsc();
    expect(experts()).toHaveProp('accessibilityLabel', 'Verified CAs: CA Tarun Malhotra');
    await settle(4000);
    expect(experts()).toHaveProp('accessibilityLabel', 'Verified CAs: CA Nisha Kapoor');
    await settle(4000);
    expect(experts()).toHaveProp('accessibilityLabel', 'Verified CAs: CA Arjun Desai');
    await settle(4000);
    expect(experts()).toHaveProp('accessibilityLabel', 'Verified CAs: CA Tarun Malhotra');
  });

  it('stops both timers when the screen closes', async () => {
    // The spies must be in place before the screen opens, or the intervals started on mount would
    // go unrecorded.
    const set = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    await openCsc();
    const started = set.mock.results.map((r) => r.value as unknown);
    expect(started.length).toBeGreaterThanOrEqual(2);
    // Replacing removes the screen from the stack and so unmounts it; a push would leave it
    // mounted underneath.
    await act(async () => AppRoutes.replace('/blank'));
    await settle(0);
    expect(screen.queryByTestId('csc-headline')).toBeNull();
    // Covers every interval started since the spy was set, including those of surrounding widgets.
    expect(started.every((id) => cleared(clear, id))).toBe(true);
  });

  it('"Active Now" opens membership; the services tab is the current one and does nothing', async () => {
    const app = await openCsc();
    expect(app.calls.filter((c) => c.path === 'api/profile')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tab-3'));
    await settle(0);
    expect(stackRoutes()).toEqual(['/csc']);
    fireEvent.press(screen.getByText('Active Now'));
    await settle(0);
    expect(stackRoutes()).toEqual(['/csc', '/membership']);
  });
});
