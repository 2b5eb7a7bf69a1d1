/*
 * Drives the feedback store and the dialog widgets through what a user would see and press.
 * Snack-bar and loader calls go through the module-level store to a mounted host, so each is
 * wrapped in act to let the host redraw before the next check. The dialog and sheet tests skip the
 * store and pass visible and a mock callback directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readableText } from '../../AppTheme';
import { AppDialog, BottomSheet, Feedback, FeedbackHost, type LoaderHandle, SNACK_MS } from '..';

describe('feedback widgets', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Store state outlives a test's render, so the bar and its pending timer are cleared here,
    // while the fake clock that created the timer is still installed.
    act(() => Feedback.hideSnack());
    jest.useRealTimers();
  });

  it('shows a snack-bar for its time; a newer one replaces it and gets the full time', () => {
    render(<FeedbackHost />);
    act(() => Feedback.snack('First'));
    expect(screen.getByTestId('feedback-snack')).toHaveTextContent('First');

    // At 3000 of 4000 ms the first bar has 1000 ms left, so a surviving timer would fire well
    // inside the second bar's time.
    act(() => jest.advanceTimersByTime(SNACK_MS - 1000));
    act(() => Feedback.snack('Second', { color: '#E53935' }));
    expect(screen.queryByText('First')).toBeNull();
    // A colour given is the bar's, deep enough for its white text.
    expect(screen.getByTestId('feedback-snack')).toHaveStyle({ backgroundColor: readableText('#E53935') });

    // The first bar's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(SNACK_MS - 1));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // This last millisecond completes the second bar's own 4000 ms.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('feedback-snack')).toBeNull();
  });

  it('closes a loader once: a second close leaves a newer loader open', () => {
    render(<FeedbackHost />);
    let first!: LoaderHandle;
    let second!: LoaderHandle;
    act(() => {
      first = Feedback.showLoader('Sending OTP...');
    });
    expect(screen.getByTestId('feedback-loader')).toHaveTextContent('Sending OTP...');
    act(() => first.close());
    expect(screen.queryByTestId('feedback-loader')).toBeNull();

    act(() => {
      second = Feedback.showLoader('Verifying OTP...');
    });
    // The first handle is already spent, so this call returns early and the second loader stays in
    // the list.
    act(() => first.close());
    expect(screen.getByTestId('feedback-loader')).toHaveTextContent('Verifying OTP...');
    act(() => second.close());
    expect(screen.queryByTestId('feedback-loader')).toBeNull();
  });

  it.each([
    ['dismisses on backdrop and back button by default', true, 2],
    ['stays up when dismissOnBackdrop is false', false, 0],
  ])('AppDialog %s', (_title, dismissOnBackdrop, expected) => {
    const onDismiss = jest.fn();
    render(
      <AppDialog visible onDismiss={onDismiss} dismissOnBackdrop={dismissOnBackdrop}>
        <Text>Success!</Text>
      </AppDialog>,
    );
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    // The backdrop is a sibling of the card marked accessibilityViewIsModal, so queries treat it
    // as hidden unless told otherwise.
    fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }));
    fireEvent(screen.UNSAFE_getByProps({ transparent: true, animationType: 'fade' }), 'requestClose');
    // Two calls means one from the backdrop and one from the close request.
    expect(onDismiss).toHaveBeenCalledTimes(expected);
  });

  it('BottomSheet shows its content only while visible and closes from the backdrop', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <BottomSheet visible onClose={onClose}>
        <Text>Member</Text>
      </BottomSheet>,
    );
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Pressing the backdrop only reports; the sheet goes away once its parent passes visible as
    // false.
    rerender(
      <BottomSheet visible={false} onClose={onClose}>
        <Text>Member</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Member')).toBeNull();
  });
});
