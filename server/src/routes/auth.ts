/*
 * Signs members in with a one-time code sent to their phone, and answers the calls that need the
 * resulting token. A login takes two requests, send then verify, joined by the code stored for
 * that number. Both pass the same per-address probe before the member is looked up, so a refusal
 * there reads the same for registered and unregistered numbers. Wrong codes are also counted per
 * address, in a limiter that lives as long as the registered routes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { profileAnswer } from 'orvanta-contract';
import { z } from 'zod';
import { issueToken } from '../auth.ts';
import { requireMember, revokeRequestToken } from '../hooks.ts';
import { fail } from '../http.ts';
import { memberById, memberByPhone, toUserRecord } from '../members.ts';
import { SlidingLimit } from '../limits.ts';
import { checkOtp, issueOtp, OTP_WRONG_PER_ADDRESS_PER_HOUR, retireOtp } from '../otp.ts';
import { releaseCashback } from '../recharge/service.ts';
import { spinDayFields } from '../spin/day.ts';
import { spinTimeZone } from './spin.ts';
import { HOUR, MINUTE } from '../time.ts';
import type { ZodTypeProvider } from '../validation.ts';

const phone = z.string({ error: 'Enter a valid 10-digit mobile number' })
  .regex(/^\d{10}$/, 'Enter a valid 10-digit mobile number');

const SendOtpBody = z.object({ phone });
const VerifyOtpBody = z.object({
  phone,
  otp: z.string({ error: 'Enter valid OTP' }).regex(/^\d{5}$/, 'Enter valid OTP'),
});

export interface AuthRouteOptions {
  /** Per-address limit of the OTP endpoints, on top of the per-number rules. */
  otpRateLimit: { max: number; timeWindow: number };
}

/**
 * Rounds up, so a caller who waits the stated time is not early: 1,200 ms gives "2 seconds" and 90
 * seconds gives "2 minutes". Zero or less still reads "1 second".
 */
function inTime(ms: number): string {
  if (ms < MINUTE) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return `${seconds} second${seconds === 1 ? '' : 's'}`;
  }
  const minutes = Math.ceil(ms / MINUTE);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * Only the cooldown can be told in seconds. The other two waits are raised to a full minute, so 20
 * seconds left reads "1 minute".
 */
function refusalText(reason: 'cooldown' | 'number' | 'address', retryAfterMs: number): string {
  switch (reason) {
    case 'cooldown': return `An OTP was just sent to this number. Please try again in ${inTime(retryAfterMs)}.`;
    case 'number': return `Too many OTP requests for this number. Please try again in ${inTime(Math.max(MINUTE, retryAfterMs))}.`;
    case 'address': return `Too many OTP requests from this network. Please try again in ${inTime(Math.max(MINUTE, retryAfterMs))}.`;
  }
}

export const NOT_REGISTERED = 'This mobile number is not registered';

/**
 * Whether a number is registered is only told this often per address (registered or not, so the
 * refusal itself tells nothing): the login screen shows "not registered" to a member who mistyped,
 * and nobody lists the members through it. Returns the refusal text, or null.
 */
export function askAbout(request: FastifyRequest, item: string, what = 'OTP requests'): string | null {
  const { probes, now } = request.server.ctx;
  const asked = probes.take(request.ip, item, now());
  return asked.ok ? null : `Too many ${what} from this network. Please try again in ${inTime(Math.max(MINUTE, asked.retryAfterMs))}.`;
}

export async function authRoutes(app: FastifyInstance, options: AuthRouteOptions): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();
  // Made once at registration, so all verify calls share one count; made inside the handler it
  // would start empty on each call.
  const wrongGuesses = new SlidingLimit({ max: OTP_WRONG_PER_ADDRESS_PER_HOUR, ms: HOUR });

  api.post('/api/send_otp', { schema: { body: SendOtpBody }, config: { rateLimit: options.otpRateLimit } }, async (request, reply) => {
    const { body } = request;
    const { db, now, otpSender } = request.server.ctx;
    const probe = askAbout(request, body.phone);
    if (probe) return fail(reply, 429, probe);
    if (!memberByPhone(db, body.phone)) return fail(reply, 404, NOT_REGISTERED);

    const issued = issueOtp(db, body.phone, request.ip, now());
    // `ok` is not a plain boolean: 'live' is truthy, so without this line a code that is still
    // running would go on to the send below.
    if (issued.ok === 'live') return { success: true, message: 'OTP already sent. Please use the latest OTP you received.' };
    if (!issued.ok) return fail(reply, 429, refusalText(issued.reason, issued.retryAfterMs));
    try {
      await otpSender.send(body.phone, issued.otp);
    } catch (error) {
      // The code was issued before the send, so a failed delivery has to retire it by its id. The
      // caller gets a fixed text and the cause goes to the log.
      retireOtp(db, issued.id);
      request.log.error({ err: error }, 'OTP delivery failed');
      return fail(reply, 502, 'Could not send the OTP. Please try again.');
    }
    return { success: true, message: 'OTP sent successfully' };
  });

  api.post('/api/verify_otp', { schema: { body: VerifyOtpBody }, config: { rateLimit: options.otpRateLimit } }, async (request, reply) => {
    const { body } = request;
    const { db, now, tokenTtlMs } = request.server.ctx;
    const probe = askAbout(request, body.phone);
    if (probe) return fail(reply, 429, probe);
    const member = memberByPhone(db, body.phone);
    if (!member) return fail(reply, 404, NOT_REGISTERED);

    // Wrong guesses from one address, over every number: a guesser moves on to others' codes slowly.
    const guesses = wrongGuesses.peek(request.ip, now());
    if (!guesses.ok) return fail(reply, 429, `Too many wrong attempts from this network. Please try again in ${inTime(guesses.retryAfterMs)}.`);
    const result = checkOtp(db, body.phone, body.otp, request.ip, now());
    // Only 'wrong' and 'locked' count; a missing or expired code is no guess. The result of the
    // take is ignored, so the guess that uses up the allowance still gets its own answer and the
    // peek above refuses later ones.
    if (!result.ok && result.reason !== 'none' && result.reason !== 'expired') wrongGuesses.take(request.ip, now());
    if (!result.ok) {
      // Every case returns, so the token below is issued only after a passed check.
      switch (result.reason) {
        case 'none': return fail(reply, 400, 'No active OTP for this number. Please request a new one.');
        case 'expired': return fail(reply, 400, 'OTP expired. Please request a new one.');
        case 'locked': return fail(reply, 429, 'Too many wrong attempts. Please request a new OTP.');
        case 'wrong': return fail(reply, 401, 'Invalid OTP');
      }
    }
    const token = issueToken(db, member.id, now(), tokenTtlMs);
    return { success: true, message: 'Login successful', token, user: toUserRecord(member) };
  });

  api.get('/api/profile', { schema: { response: { 200: profileAnswer } }, preHandler: requireMember }, async (request) => {
    const { member } = request;
    // The dashboard shows this wallet, so cashback that has come due is credited first.
    const { db, now } = request.server.ctx;
    // One clock reading serves both the cashback and the spin day, so the two cannot fall on
    // either side of midnight.
    const at = now();
    const released = releaseCashback(db, member.id, at);
    // The member was loaded before the credit, so the row is read again when something was
    // released; otherwise the answer would show the old wallet.
    const row = released > 0 ? memberById(db, member.id)! : member;
    // The wheel decides "today" by the server's day, whatever the phone's clock says.
    return { success: true, user: { ...toUserRecord(row), ...spinDayFields(row, at, spinTimeZone()) } };
  });

  // Revokes the token the call carries; other devices of the member stay signed in.
  api.post('/api/logout', { preHandler: requireMember }, async (request) => {
    revokeRequestToken(request);
    return { success: true, message: 'Logged out successfully' };
  });
}
