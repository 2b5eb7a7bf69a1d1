/*
 * Runs DigitBoxes as a six-digit PIN row and checks the digits it keeps, the code it hands over
 * and where the focus goes. `PinRow` holds the digits in state and passes them back, so each typed
 * change is redrawn before the next. Focus moves are read from the shared spies on TextInput, in
 * call order, through `idsOf`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { DigitBoxes } from '../DigitBoxes';

// RN's jest mock gives every TextInput one shared `focus` spy; its call contexts say which box got it.
const focusSpy = TextInput.prototype.focus as unknown as jest.Mock;
const blurSpy = TextInput.prototype.blur as unknown as jest.Mock;
/**
 * `mock.contexts` keeps the `this` of each call, here the input itself, so repeated moves to one
 * box show up as repeated ids.
 */
const idsOf = (spy: jest.Mock) => spy.mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID);

function PinRow({ onComplete }: { onComplete: (code: string) => void }) {
  const [digits, setDigits] = useState(() => Array<string>(6).fill(''));
  return (
    <DigitBoxes
      digits={digits}
      onChangeDigits={setDigits}
      onComplete={onComplete}
      emptiedMovesBack
      secure
      autoFocus
      boxTestID={(i) => `pin-box-${i + 1}`}
      boxLabel={(i) => `Security PIN digit ${i + 1}`}
    />
  );
}

describe('DigitBoxes as the security PIN row', () => {
  // The spies live on the prototype and outlast a test, so calls left from the previous one would
  // end up in the lists.
  beforeEach(() => {
    focusSpy.mockClear();
    blurSpy.mockClear();
  });

  it('hides the digits; six digits hand the PIN over from the last box, which lets go of the focus', () => {
    const onComplete = jest.fn();
    render(<PinRow onComplete={onComplete} />);
    expect(screen.getByTestId('pin-box-1').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('pin-box-1').props.autoFocus).toBe(true);
    [...'12345'].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`pin-box-${i + 1}`), d));
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('pin-box-6'), '6');
    expect(onComplete).toHaveBeenCalledWith('123456');
    // Each of the first five digits moves the focus one box on. The list starts at box 2 because
    // `autoFocus` is a prop and does not call the spy.
    expect(idsOf(focusSpy)).toEqual(['pin-box-2', 'pin-box-3', 'pin-box-4', 'pin-box-5', 'pin-box-6']);
    expect(idsOf(blurSpy)).toEqual(['pin-box-6']);
  });

  it('emptying a box goes back one; the first box keeps the focus', () => {
    render(<PinRow onComplete={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('pin-box-1'), '1');
    fireEvent.changeText(screen.getByTestId('pin-box-2'), '2');
    focusSpy.mockClear();
    fireEvent.changeText(screen.getByTestId('pin-box-2'), '');
    fireEvent.changeText(screen.getByTestId('pin-box-1'), '');
    // Two boxes were emptied but there is one move: box 2 goes back to box 1, which has none
    // before it.
    expect(idsOf(focusSpy)).toEqual(['pin-box-1']);
    expect(screen.getByTestId('pin-box-1').props.value).toBe('');
  });

  it('a pasted PIN fills the row and is handed over at once', () => {
    const onComplete = jest.fn();
    render(<PinRow onComplete={onComplete} />);
    // All six digits arrive as one change of the first box and must be spread over the row.
    fireEvent.changeText(screen.getByTestId('pin-box-1'), '654321');
    expect([1, 2, 3, 4, 5, 6].map((i) => screen.getByTestId(`pin-box-${i}`).props.value).join('')).toBe('654321');
    expect(onComplete).toHaveBeenCalledWith('654321');
  });
});
