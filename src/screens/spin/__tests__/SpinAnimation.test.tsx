/*
 * Checks on the dashboard when the spin tile shows its still wheel and when its player. The
 * profile answer decides whether the player is mounted, and the player's own events, fired by
 * hand, decide whether the still wheel goes or stays.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type FakeAnswer, openAsMember, profileOf, settle, setUpAppTests } from '../../../testing/harness';

// The module becomes a plain element name, so nothing plays and no load event comes by itself;
// `fireEvent` reaches the handlers passed as props.
jest.mock('lottie-react-native', () => 'LottieView');

setUpAppTests('tok');

describe('dashboard spin tile', () => {
  it('shows the still wheel alone until the first profile answer, then hands over to the player once it draws', async () => {
    // Receives the promise's resolver when the dashboard asks for the profile, which lets the test
    // choose the moment of the answer.
    let answer: (a: FakeAnswer) => void = () => undefined;
    await openAsMember('/dashboard', { profile: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    await settle(1000);
    // The animation hides its content from accessibility, so these queries need
    // `includeHiddenElements` to find it.
    expect(screen.getByTestId('spin-still', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('spin-player', { includeHiddenElements: true })).toBeNull();

    answer({ json: { success: true, user: { name: 'Asha', coins: 3 } } });
    await settle(50);
    const player = screen.getByTestId('spin-player', { includeHiddenElements: true });
    // Until the animation is in, the still wheel keeps the tile from looking empty.
    expect(screen.getByTestId('spin-still', { includeHiddenElements: true })).toBeTruthy();

    fireEvent(player, 'animationLoaded');
    await settle(0);
    expect(screen.queryByTestId('spin-still', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps the still wheel when the player cannot draw', async () => {
    await openAsMember('/dashboard', { profile: profileOf({ name: 'Asha' }) });
    fireEvent(screen.getByTestId('spin-player', { includeHiddenElements: true }), 'animationFailure', 'no renderer');
    await settle(0);
    // A failure unmounts the player rather than leaving an empty layer over the wheel.
    expect(screen.queryByTestId('spin-player', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('spin-still', { includeHiddenElements: true })).toBeTruthy();
  });
});
