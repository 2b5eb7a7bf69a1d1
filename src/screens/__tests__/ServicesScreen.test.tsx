/*
 * Runs the services screen inside the whole app as a signed-in member and checks what it renders,
 * which routes it pushes and how it handles its timer. The helpers reduce the screen to plain
 * arrays of selected banner dots, tile names and group titles, which the tests compare with
 * expected ones. A tap, typed text or navigation is followed by settle before the result is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoutes } from '../../core/routes';
import { openAsMember, profileOf, settle as settleClock, setUpAppTests } from '../../testing/harness';

// Unless a test says otherwise, the clock moves 50 ms at a time here.
const settle = (ms = 50) => settleClock(ms);

const openServices = () => openAsMember('/services', { profile: profileOf({ name: 'Asha' }) });

const GROUP_TITLES = ['Core Banking & Utilities', 'Marketplace & Shopping', 'Travels & Bookings'];

/**
 * Returns every selected dot, not just the first, so a match with [1] also proves that dots 0 and
 * 2 are off.
 */
const currentBanner = () =>
  [0, 1, 2].filter((i) => screen.getByTestId(`banner-dot-${i}`).props.accessibilityState?.selected === true);
/**
 * The dash in the pattern keeps the field services-search out of the list; cutting off the prefix
 * turns service-Bus into Bus.
 */
const tileNames = () => screen.queryAllByTestId(/^service-/).map((tile) => String(tile.props.testID).slice('service-'.length));
const shownTitles = () => GROUP_TITLES.filter((title) => screen.queryByText(title) !== null);

setUpAppTests();

describe('offer banners', () => {
  it('advance every 3500 ms, wrap after the last one, and stop when the screen goes', async () => {
    // Both spies have to be in place before the screen opens, or the call that starts the timer
    // goes unrecorded.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const app = await openServices();
    // Calls and results share an index, so the position of the 3500 ms call gives its handle. With
    // no such call findIndex gives -1, the lookup gives undefined, and the next line fails.
    const timer = setIntervalSpy.mock.results[setIntervalSpy.mock.calls.findIndex(([, ms]) => ms === 3500)]?.value;
    expect(timer).toBeDefined();

    expect(currentBanner()).toEqual([0]);
    // Opening has already used 50 ms, so 3449 more bring the clock to 3499, one short of the first
    // turn.
    await settle(3500 - 50 - 1);
    expect(currentBanner()).toEqual([0]);
    await settle(1);
    expect(currentBanner()).toEqual([1]);
    await settle(3500);
    expect(currentBanner()).toEqual([2]);
    await settle(3500);
    expect(currentBanner()).toEqual([0]);

    act(() => AppRoutes.replace('/blank'));
    await settle();
    expect(app.currentRoute()).toBe('/blank');
    expect(clearIntervalSpy).toHaveBeenCalledWith(timer);
  });

  it('hold still while another screen covers them and move on once it closes', async () => {
    await openServices();
    await settle(3500);
    expect(currentBanner()).toEqual([1]);

    act(() => AppRoutes.push('/loan'));
    // Two full turns pass under the loan screen; a banner still moving would go from 1 through 2
    // to 0.
    await settle(2 * 3500);
    act(() => AppRoutes.pop());
    await settle();
    expect(currentBanner()).toEqual([1]);

    await settle(3500);
    expect(currentBanner()).toEqual([2]);
  });
});

describe('service search', () => {
  // A number in the third column checks only how many tiles are left, a list their exact names.
  // One matching tile is enough to keep all three group titles; they go when nothing matches.
  it.each([
    ['empty', '', 12, GROUP_TITLES],
    ['only in "Electricity"', 'ctric', ['Electricity'], GROUP_TITLES],
    ['in capitals', 'LOAN', ['Loan EMI'], GROUP_TITLES],
    ['in no name', 'zzz', [], []],
  ])('%s', async (_case, text, tiles, titles) => {
    await openServices();
    fireEvent.changeText(screen.getByTestId('services-search'), text);
    await settle();
    if (typeof tiles === 'number') expect(tileNames()).toHaveLength(tiles);
    else expect(tileNames()).toEqual(tiles);
    expect(shownTitles()).toEqual(titles);
    expect(screen.getByTestId('banner-pager')).toBeTruthy();
  });
});

describe('no match', () => {
  it('says "No services found" only while nothing matches', async () => {
    await openServices();
    const search = screen.getByTestId('services-search');
    fireEvent.changeText(search, 'zzz');
    await settle();
    expect(screen.getByText('No services found')).toBeOnTheScreen();
    fireEvent.changeText(search, 'bus');
    await settle();
    expect(screen.queryByText('No services found')).toBeNull();
    expect(tileNames()).toEqual(['Bus']);
  });
});

describe('service tiles', () => {
  it('open the services that exist', async () => {
    await openServices();
    // With push doing nothing, the services screen stays in front and four tiles can be pressed in
    // a row.
    const push = jest.spyOn(AppRoutes, 'push').mockImplementation(() => undefined);
    ['Recharge', 'Loan EMI', 'Buy/Sell', 'Flight'].forEach((name) => fireEvent.press(screen.getByTestId(`service-${name}`)));
    await settle();
    expect(push.mock.calls.map(([route]) => route)).toEqual(['/recharge', '/loan', '/marketplace', '/flights']);
    expect(screen.queryByText('Coming Soon')).toBeNull();
  });

  it('show the coming-soon notice for the others', async () => {
    await openServices();
    const push = jest.spyOn(AppRoutes, 'push');
    fireEvent.press(screen.getByTestId('service-Bus'));
    await settle();
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    expect(screen.getByText('Bus system will be live soon. Stay tuned!')).toBeTruthy();

    fireEvent.press(screen.getByText('Close'));
    await settle();
    expect(screen.queryByText('Coming Soon')).toBeNull();
    // The notice has to open and close without a route being pushed.
    expect(push).not.toHaveBeenCalled();
  });
});
