/*
 * Renders AppButton and OutcomeDialog and checks what a user can see, press or hear from them. The
 * button cases cover its idle, busy and disabled states; the dialog cases cover its colours, the
 * transaction chip and the way it closes. Expected colours come from the same `readableText`
 * helper that the dialog uses, and the button's fill is also measured against white.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AA_LARGE_TEXT, Colors, contrastRatio, readableText } from '../../AppTheme';
import { AppButton } from '../AppButton';
import { OutcomeDialog } from '../OutcomeDialog';

describe('AppButton', () => {
  it.each([
    ['idle', 1, false, {}],
    ['busy', 0, true, { busy: true }],
    ['disabled', 0, false, { disabled: true }],
  ])('%s: takes %i press(es), shows progress: %s', (_case, presses, progress, props) => {
    const onPress = jest.fn();
    render(<AppButton testID="pay" label="Pay ₹350" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('pay'));
    // The press is sent in every case; busy and disabled buttons must swallow it, so a payment
    // under way cannot be started twice.
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByTestId('pay-progress') !== null).toBe(progress);
    const button = screen.getByRole('button', { name: 'Pay ₹350' });
    if (presses === 0) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // Busy is announced as a state of its own, so a disabled button must not claim it.
    if (progress) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
  });

  it('keeps its label beside the indicator unless told to replace it', () => {
    const { rerender } = render(<AppButton testID="b" label="Verify OTP" busy onPress={jest.fn()} />);
    expect(screen.getByText('Verify OTP')).toBeOnTheScreen();
    // The same button is drawn again with `replace`: its text goes, and the indicator takes its
    // place.
    rerender(<AppButton testID="b" label="Sign Up" busy busyIndicator="replace" onPress={jest.fn()} />);
    expect(screen.queryByText('Sign Up')).toBeNull();
    expect(screen.getByTestId('b-progress')).toBeOnTheScreen();
    // Assistive technology still hears what the button is.
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeOnTheScreen();
  });
});

describe('OutcomeDialog', () => {
  it.each([
    ['success', Colors.success],
    ['pending', Colors.pending],
    ['failed', Colors.error],
  ] as const)('%s: title and button in its colour, deep enough to read', (outcome, colour) => {
    render(<OutcomeDialog visible outcome={outcome} title="T" message="M" buttonLabel="Done" onButton={jest.fn()} />);
    expect(screen.getByTestId(`outcome-${outcome}`)).toBeOnTheScreen();
    const title = StyleSheet.flatten(screen.getByTestId('outcome-title').props.style).color as string;
    const button = StyleSheet.flatten(screen.getByTestId('outcome-button').props.style).backgroundColor as string;
    // The 20 px bold title is large text (3 : 1); the button's white label needs 4.5 : 1 on its fill.
    expect(title).toBe(readableText(colour, Colors.white, AA_LARGE_TEXT));
    expect(button).toBe(readableText(colour));
    // This check stands apart from the helper: the two above would still pass if `readableText`
    // returned too light a colour.
    expect(contrastRatio(Colors.white, button)).toBeGreaterThanOrEqual(4.5);
  });

  // An empty id counts as none: the chip is left out instead of reading "TXN ID: " with nothing
  // after it.
  it.each([
    ['an id', 'TX42', 'TXN ID: TX42'],
    ['an empty id', '', null],
    ['no id', undefined, null],
  ])('with %s: chip %p', (_case, id, chip) => {
    render(<OutcomeDialog visible outcome="success" title="T" message="M" transactionId={id} buttonLabel="Go Back Home" onButton={jest.fn()} />);
    if (chip === null) expect(screen.queryByTestId('outcome-txn')).toBeNull();
    else expect(screen.getByTestId('outcome-txn')).toHaveTextContent(chip);
  });

  it('closes only through its button', () => {
    const onButton = jest.fn();
    render(<OutcomeDialog visible outcome="failed" title="Recharge Failed" message="No" buttonLabel="Done" onButton={onButton} look="badge" />);
    // `includeHiddenElements` lets the query find the backdrop even where it is hidden from
    // assistive technology, which queries skip by default.
    fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }));
    // A press outside must not count as an answer; the same mock is then called once by the real
    // button, which shows that it was wired up.
    expect(onButton).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onButton).toHaveBeenCalledTimes(1);
  });
});
