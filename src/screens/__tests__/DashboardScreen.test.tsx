/*
 * Opens the dashboard as a signed-in member with a faked profile answer, then reads what the
 * header, its shortcuts and the promotion slider draw. Control runs from the answer through the
 * screen to the test IDs, with the fake clock moved by hand between steps so that refreshes,
 * scroll effects and slide moves finish at known moments. The header tests feed in odd profile
 * values and scroll offsets, while the action tests press labels and watch the route helper. The
 * refresh test answers two requests out of order. The slider is rendered alone inside a gesture
 * root, because its timing and drags need no profile.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle as readAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppRoutes } from '../../core/routes';
import { type FakeAnswer, openAsMember, profileOf, settle as settleClock, setUpAppTests, stackRoutes } from '../../testing/harness';
import { PromoSliderWidget, SLIDE_MOVE_MS, SLIDE_PERIOD_MS } from '../dashboard';

// The real animation engine: the header follows the scroll and the slider turns in worklets.
jest.unmock('react-native-reanimated');

// Typed for the web build, where it does nothing; under jest it reads the style a worklet last set.
const getAnimatedStyle = readAnimatedStyle as unknown as (node: ReactTestInstance) => Record<string, unknown>;

// Unless a test says otherwise, the clock moves 50 ms at a time here.
const settle = (ms = 50) => settleClock(ms);

/**
 * Returns the raw `children` prop rather than flattened text, so `toBe` also checks that the
 * element holds one finished string. A text built from several JSX pieces would give an array here
 * and fail.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * Hands back what `openAsMember` resolves to, so a test can also inspect the recorded `calls`.
 */
const showDashboard = (user: object) => openAsMember('/dashboard', { profile: profileOf(user) });

setUpAppTests('tok');

describe('dashboard header', () => {
  // Missing and null fields must end in the same defaults. Values that are present are only given
  // the sign or the unit: 250 becomes ₹250 without added decimals, and '1500.00' keeps the ones it
  // came with.
  it.each([
    ['an empty record', {}, '₹0.00', '0 Coins', 'User'],
    ['numbers', { name: 'Asha', wallet: 250, coins: 12 }, '₹250', '12 Coins', 'Asha'],
    ['texts as sent', { name: 'Ravi', wallet: '1500.00', coins: '3' }, '₹1500.00', '3 Coins', 'Ravi'],
    ['nulls', { name: null, wallet: null, coins: null }, '₹0.00', '0 Coins', 'User'],
  ])('%s: %j', async (_label, user, wallet, coins, name) => {
    await showDashboard(user);
    expect(text('dashboard-wallet')).toBe(wallet);
    expect(text('dashboard-coins')).toBe(coins);
    expect(text('dashboard-name')).toBe(name);
  });

  it('draws the defaults while no refresh has finished', async () => {
    // This promise never settles, so the refresh stays in flight for the whole test and only the
    // defaults can be on screen.
    await openAsMember('/dashboard', { profile: () => new Promise<FakeAnswer>(() => undefined) });
    expect(text('dashboard-wallet')).toBe('₹0.00');
    expect(text('dashboard-name')).toBe('User');
  });

  // A flag counts when it is true, 1 or '1'. Words such as 'true' and 'yes' do not count, and a
  // missing flag hides its badge.
  it.each([
    [{ isPremium: '1', isPro: true }, true, true],
    [{ isPremium: 1 }, true, false],
    [{ isPremium: 'true', isPro: 'yes' }, false, false],
    [{ isPro: '1' }, false, true],
  ])('badges for %j: premium %s, pro %s', async (flags, premium, pro) => {
    await showDashboard({ name: 'Asha', ...flags });
    expect(screen.queryByTestId('dashboard-premium') !== null).toBe(premium);
    expect(screen.queryByTestId('dashboard-pro') !== null).toBe(pro);
  });

  // Opacity falls as 1 - 1.2 × (y / 210) and stops at 0. At 105 the progress is 0.5, which gives
  // 0.4; at 180 the formula gives about -0.03, so 0 is expected. The offsets stay below 189, from
  // where the panel is no longer rendered and could not be looked up.
  it.each([
    [0, 1],
    [105, 0.4],
    [150, 1 - 1.2 * (150 / 210)],
    [180, 0],
  ])('scrolled by %i the balance panel is drawn at opacity %d', async (y, opacity) => {
    await showDashboard({});
    fireEvent.scroll(screen.getByTestId('collapsible-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    await settle(16);
    expect(getAnimatedStyle(screen.getByTestId('dashboard-balance')).opacity).toBeCloseTo(opacity);
  });

  // 189 is exactly 0.9 × 210, so the limit itself already removes the panel. 600 lies far past the
  // full 210 and must behave like the end of the range.
  it.each([189, 210, 600])('scrolled by %i (progress ≥ 0.9) the balance panel and shortcuts are gone', async (y) => {
    const { calls } = await showDashboard({ name: 'Asha' });
    fireEvent.scroll(screen.getByTestId('collapsible-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    await settle();
    expect(screen.queryByTestId('dashboard-balance')).toBeNull();
    expect(screen.queryByText('Add Money')).toBeNull();
    // Redrawing the header while scrolling is not a new showing: no further refresh.
    expect(text('dashboard-name')).toBe('Asha');
    expect(calls.filter((c) => c.path === 'api/profile')).toHaveLength(1);
  });
});

describe('dashboard actions', () => {
  it.each([
    ['Add Money', '/wallet'],
    ['History', '/history'],
    ['Premium', '/premium'],
    ['Spin', '/spin'],
    ['Recharge', '/recharge'],
    ['DTH', '/dth'],
    ['Bank', '/banking'],
    ['Loan', '/loan'],
    ['Courier', '/services'],
    ['Buy & Sell', '/marketplace'],
    ['Flight Status', '/flights'],
    ['Apply Now', '/loan'],
    ['cashback', '/referrals'],
  ])('"%s" opens %s on top of the dashboard', async (label, route) => {
    await showDashboard({});
    // The replaced `push` does nothing, so the target screen is never mounted and the test needs
    // no answers for it. Comparing the whole call list below also proves a single push with the
    // route as its only argument.
    const push = jest.spyOn(AppRoutes, 'push').mockImplementation(() => undefined);
    // The first match in the page itself, not the side menu's entry of the same name.
    fireEvent.press(within(screen.getByTestId('app-layout')).getAllByText(label)[0]);
    expect(push.mock.calls).toEqual([[route]]);
  });

  it.each(['Home Rent', 'Find Train'])('"%s" does nothing', async (label) => {
    const { calls } = await showDashboard({});
    // Opening the dashboard already makes requests, so the count is taken first and only calls
    // caused by the press could change it.
    const before = calls.length;
    // The spy keeps the real `push`, so an unwanted navigation would show in the route stack as
    // well.
    const push = jest.spyOn(AppRoutes, 'push');
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual(['/dashboard']);
    expect(calls).toHaveLength(before);
  });
});

describe('profile refresh', () => {
  it('refreshes each time the screen is shown again and draws the newest answer', async () => {
    // Collects the resolver of each profile request in the order they were sent, which lets the
    // test answer them in any order. Index 0 belongs to the first showing and index 1 to the
    // return from the other page.
    const answers: ((a: FakeAnswer) => void)[] = [];
    const user = (name: string) => ({ json: { success: true, user: { name } } });
    const { calls } = await openAsMember('/dashboard', { profile: () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)) });

    act(() => AppRoutes.push('/terms'));
    await settle();
    act(() => AppRoutes.pop());
    await settle();
    expect(calls.filter((c) => c.path === 'api/profile')).toHaveLength(2);

    // The newer refresh finishes first; the older answer arriving later must not replace it.
    await act(async () => answers[1](user('Second')));
    await settle();
    await act(async () => answers[0](user('First')));
    await settle();
    expect(text('dashboard-name')).toBe('Second');
  });
});

describe('promotion slider', () => {
  // Gives the indexes of the selected dots as a list, so a comparison with `[1]` also fails when
  // two dots, or none, are selected.
  const selected = () => [0, 1, 2].filter((i) => screen.getByTestId(`promo-dot-${i}`).props.accessibilityState?.selected);
  const renderSlider = () =>
    render(
      <GestureHandlerRootView>
        <PromoSliderWidget />
      </GestureHandlerRootView>,
    );
  // This comes to 714 px, so a swipe of -0.7 × `width` moves the finger about 500 px to the left.
  const width = 750 - 36;
  /** A finger on the pager, dragged by `dx` px and let go (or lifted where it was put down). */
  const drag = (dx: number | null) =>
    act(() =>
      fireGestureHandler(
        getByGestureTestId('promo-slider-pan'),
        dx === null
          ? [{ state: State.BEGAN }, { state: State.FAILED }]
          : [{ state: State.BEGAN }, { state: State.ACTIVE, translationX: dx / 2 }, { state: State.ACTIVE, translationX: dx }, { state: State.END, translationX: dx }],
      ),
    );

  it('moves one slide every period and wraps after the third', async () => {
    renderSlider();
    expect(selected()).toEqual([0]);
    await settle(SLIDE_PERIOD_MS - 100);
    expect(selected()).toEqual([0]);
    // Each tick starts a 500 ms move; read the slide once it has landed.
    const seen: number[][] = [];
    // The clock already stands 100 ms before the first tick, so the first wait adds those 100 ms
    // and the move. Later waits of one full period keep the reading at the same point after each
    // tick, just as the slide lands.
    for (let tick = 0; tick < 3; tick++) {
      await settle(tick === 0 ? 100 + SLIDE_MOVE_MS : SLIDE_PERIOD_MS);
      seen.push(selected());
    }
    expect(seen).toEqual([[1], [2], [0]]);
  });

  it('a swipe sets the current slide', async () => {
    renderSlider();
    drag(-0.7 * width);
    await settle(300);
    drag(-0.7 * width);
    await settle(300);
    expect(selected()).toEqual([2]);
    // The two waits of 300 ms are taken off, which puts the clock one period and one move after
    // the first render. The timer's tick has then landed and gone on from the swiped slide, from
    // the third to the first.
    await settle(SLIDE_PERIOD_MS + SLIDE_MOVE_MS - 600);
    expect(selected()).toEqual([0]);
  });

  it("a finger on the pager stops the timer's move; the next period moves again", async () => {
    renderSlider();
    // 100 ms past the tick the slide is still on its way, so the touch interrupts a running move.
    await settle(SLIDE_PERIOD_MS + 100);
    drag(null);
    await settle(SLIDE_MOVE_MS);
    expect(selected()).toEqual([0]);
    // The clock now stands two periods and 600 ms after the first render, enough for the second
    // tick's 500 ms move to land.
    await settle(SLIDE_PERIOD_MS);
    expect(selected()).toEqual([1]);
  });

  it('stops its timer when it goes away', async () => {
    const { unmount } = renderSlider();
    // Unmounting in the middle of a move means both the repeating timer and an animation are live
    // when the slider goes.
    await settle(SLIDE_PERIOD_MS + 100);
    unmount();
    // Animation frames already queued run out on the next frame; no timer is left ticking.
    await settle(16);
    expect(jest.getTimerCount()).toBe(0);
  });
});
