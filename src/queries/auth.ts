/**
 * The two OTP calls of the login screen as mutations. A verified sign-in is stored and starts a new
 * member session (a fresh query cache) before the screen moves on.
 */
import { useMutation } from '@tanstack/react-query';

import { MemberFacingError } from '../core/api';
import { debugLog } from '../core/log';
import { AuthService, type SendOtpAnswer } from '../services/authService';
import { UserService } from '../services/userService';
import { Session } from './session';

/** The server said yes but left out what a sign-in needs: nothing is stored. */
export class IncompleteSignInError extends Error {
  constructor(missing: 'token' | 'user') {
    super(`Unexpected answer from server: ${missing} is missing`);
    this.name = 'IncompleteSignInError';
  }
}

export const SIGN_IN_NOT_SAVED_TEXT = 'Could not keep your sign-in on this phone. Please try again.';

/** The server signed the member in, but the phone could not store it: nothing is kept. */
export class SignInNotSavedError extends MemberFacingError {
  constructor() {
    super(SIGN_IN_NOT_SAVED_TEXT);
    this.name = 'SignInNotSavedError';
  }
}

export type VerifyResult = { signedIn: true } | { signedIn: false; message?: string };

export function useSendOtp() {
  return useMutation<SendOtpAnswer, unknown, string>({ mutationFn: (phone) => AuthService.sendOtp(phone) });
}

export function useVerifyOtp() {
  return useMutation<VerifyResult, unknown, { otp: string; phone: string }>({
    mutationFn: async ({ otp, phone }) => {
      const answer = await AuthService.verifyOtp(otp, phone);
      if (answer.success !== true) return { signedIn: false, message: answer.message };
      // Without both there is no signed-in state to keep; storing half of it would strand the member.
      if (!answer.token) throw new IncompleteSignInError('token');
      if (!answer.user) throw new IncompleteSignInError('user');
      try {
        await UserService.saveLogin(answer.token, answer.user);
      } catch (error) {
        debugLog('Error: ', error);
        throw new SignInNotSavedError();
      }
      Session.signedIn();
      return { signedIn: true };
    },
  });
}
