import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { one, run, transaction } from '../db.ts';
import { fail } from '../http.ts';
import { askAbout } from './auth.ts';
import { IDEMPOTENCY_TTL_MS } from '../idempotency.ts';
import { createMember, memberById, memberByUid, MemberConflictError } from '../members.ts';
import type { ZodTypeProvider } from '../validation.ts';

// The app sends the code as typed; blanks and case do not matter.
const SponsorQuery = z.object({
  code: z.string({ error: 'Enter a referral code' }).max(40, 'Invalid referral code'),
});

// The same rules as the registration screen, checked again here.
export const RegBody = z.object({
  // Any name of 2 to 100 letters, spaces, dots, hyphens and apostrophes ("Anu", "K. O'Brien", "अनु").
  name: z.string({ error: 'Enter your full name' }).trim()
    .min(2, 'Full name must have at least 2 characters')
    .max(100, 'Full name must have at most 100 characters')
    .regex(/^\p{L}[\p{L}\p{M} .'-]*$/u, 'Full name may contain letters, spaces, dots, hyphens and apostrophes only'),
  email: z.string({ error: 'Enter a valid e-mail address' }).trim().toLowerCase()
    .max(100, 'Enter a valid e-mail address')
    .regex(/^[\w.+-]+@([\w-]+\.)+[a-z]{2,24}$/i, 'Enter a valid e-mail address'),
  phone: z.string({ error: 'Enter a valid 10-digit mobile number' }).trim()
    .regex(/^[6-9]\d{9}$/, 'Enter a valid 10-digit mobile number starting with 6, 7, 8 or 9'),
  referral_code: z.string({ error: 'Enter a referral code' }).trim().toUpperCase()
    .min(1, 'Enter a referral code').max(20, 'Invalid referral code'),
  placement: z.string({ error: 'Select a placement: left or right' }).trim().toLowerCase()
    .pipe(z.enum(['left', 'right'], { error: 'Select a placement: left or right' })),
});

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

/**
 * Enrolment is sent before anyone is signed in, so its Idempotency-Key cannot be kept per member as
 * the payment keys are: the key is stored under the member it created. A repeat of the same form
 * with the same key answers that first registration again instead of a 409 for the number it just
 * took; the same key with another form is refused with 422. Refusals are not kept. The handler does
 * not await between the look-up and the insert, so two taps sent together are decided one by one.
 */
function keptRegistration(db: Parameters<typeof one>[0], key: string, print: string, now: number) {
  const kept = one<{ fingerprint: string; status_code: number; body: string }>(
    db, 'SELECT fingerprint, status_code, body FROM idempotency_keys WHERE key = ? AND fingerprint LIKE ? AND created_at > ?',
    key, 'reg:%', now - IDEMPOTENCY_TTL_MS,
  );
  if (!kept) return undefined;
  return kept.fingerprint === print ? { status: kept.status_code, body: JSON.parse(kept.body) as Record<string, unknown> } : 'mismatch';
}

export interface RegistrationRouteOptions {
  regRateLimit: { max: number; timeWindow: number };
  /** Per address; the app asks once per typing pause (600 ms), so a minute of typing stays well inside. */
  sponsorRateLimit: { max: number; timeWindow: number };
}

export async function registrationRoutes(app: FastifyInstance, options: RegistrationRouteOptions): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();

  /**
   * Sponsor lookup while the code is typed. An unknown code answers 200 with
   * success false: the app keeps its previous verdict on any other status, so a
   * 404 would leave an earlier "Sponsor: …" standing for a code that is wrong.
   */
  const lookup = (code: string, reply: FastifyReply) => {
    const sponsor = memberByUid(reply.server.ctx.db, code);
    if (!sponsor) return { success: false, message: 'Invalid referral code' };
    return { success: true, message: 'Sponsor found', name: sponsor.name, uid: sponsor.uid };
  };
  const sponsorLimit = { rateLimit: options.sponsorRateLimit };
  api.get('/api/getSponsor', { schema: { querystring: SponsorQuery }, config: sponsorLimit }, async (request, reply) => lookup(request.query.code, reply));
  api.post('/api/getSponsor', { schema: { body: SponsorQuery }, config: sponsorLimit }, async (request, reply) => lookup(request.body.code, reply));

  api.post('/api/reg', { schema: { body: RegBody }, config: { rateLimit: options.regRateLimit } }, async (request, reply) => {
    const { body } = request;
    const { db, now } = request.server.ctx;
    const key = request.headers['idempotency-key'];
    if (key !== undefined && (typeof key !== 'string' || !KEY_PATTERN.test(key))) {
      return fail(reply, 400, 'Idempotency-Key must be 1 to 255 visible characters');
    }
    const print = `reg:${createHash('sha256').update(JSON.stringify(body)).digest('hex')}`;
    if (key !== undefined) {
      const kept = keptRegistration(db, key, print, now());
      if (kept === 'mismatch') return fail(reply, 422, 'This Idempotency-Key was already used for a different request');
      if (kept) return reply.header('idempotent-replayed', 'true').code(kept.status).send(kept.body);
    }
    // "Already registered" tells whether a number or address is a member's: only so often per address.
    const probe = askAbout(request, body.phone, 'registration attempts') ?? askAbout(request, `email:${body.email}`, 'registration attempts');
    if (probe) return fail(reply, 429, probe);
    const sponsor = memberByUid(db, body.referral_code);
    if (!sponsor) return fail(reply, 404, 'Invalid referral code: no member has this code');
    try {
      return transaction(db, () => {
        const member = createMember(
          db,
          { name: body.name, phone: body.phone, email: body.email, sponsorId: sponsor.id, side: body.placement === 'left' ? 'L' : 'R' },
          now(),
        );
        const parent = member.parent_id === null ? undefined : memberById(db, member.parent_id);
        const answer = {
          success: true,
          message: 'Registration successful. Please sign in with your mobile number.',
          data: {
            uid: member.uid,
            name: member.name,
            mobile: member.phone,
            email: member.email,
            sponsor_name: sponsor.name,
            sponsor_uid: sponsor.uid,
            placement: body.placement,
            parent_uid: parent?.uid ?? '',
            parent_name: parent?.name ?? '',
          },
        };
        if (key !== undefined) {
          run(
            db, 'INSERT OR REPLACE INTO idempotency_keys (member_id, key, fingerprint, status_code, body, created_at) VALUES (?, ?, ?, 200, ?, ?)',
            member.id, key, print, JSON.stringify(answer), now(),
          );
        }
        return answer;
      });
    } catch (error) {
      if (error instanceof MemberConflictError) return fail(reply, 409, error.message);
      throw error;
    }
  });
}
