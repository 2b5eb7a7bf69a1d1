import { DEFAULT_DIGIT_BOX_LOOK, DigitBox, type DigitBoxProps, DigitBoxes, type DigitBoxesProps } from './base/DigitBoxes';

/**
 * The OTP's look: 55 × 60, the digit in bold brand colour; the border the brand colour at 50 %
 * (1.5 px) at rest, the brand colour (2.5 px) focused, red (2 px) focused in the error state.
 */
export const OTP_BOX_LOOK = DEFAULT_DIGIT_BOX_LOOK;

/** One box of the OTP row. */
export function OtpBox(props: Omit<DigitBoxProps, 'look' | 'oneTimeCode'>) {
  return <DigitBox {...props} look={OTP_BOX_LOOK} oneTimeCode />;
}

/** The OTP row: `OtpBox`es on the shared digit-box row, offering the platform's one-time-code autofill. */
export function OtpBoxes(props: Omit<DigitBoxesProps, 'look' | 'oneTimeCode' | 'secure' | 'emptiedMovesBack'>) {
  return <DigitBoxes {...props} look={OTP_BOX_LOOK} oneTimeCode />;
}
