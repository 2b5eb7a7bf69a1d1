/*
 * Serves what a member sees and does in their own network: incomes, referrals, the tree, member
 * look-ups, enrolling someone and activating a membership. Lists are built from the signed-in
 * member, and the tree and enrolment use isInDownline to refuse anyone outside that member's
 * branch. The two writes run inside `idempotent` and keep their answer in the same transaction as
 * their work, so a retry with the same key gets the first result. Incomes and withdrawals are held
 * in paise and leave as rupees.
 */
import type { FastifyInstance } from 'fastify';
import { teamListSchema, userNameSchema } from 'orvanta-contract';
import { z } from 'zod';
import { all, transaction } from '../db.ts';
import { requireMember } from '../hooks.ts';
import { fail } from '../http.ts';
import { SlidingLimit, waitText } from '../limits.ts';
import { HOUR, MINUTE } from '../time.ts';
import { answer, idempotent, refusal } from '../idempotency.ts';
import { createMember, MemberConflictError, memberByUid, SideTakenError } from '../members.ts';
import { activateMembership } from '../network/activation.ts';
import { directCount, downlineCounts, downlineSize, genealogy, isInDownline, memberByIdOrUid, membersAtLevel, TEAM_LEVELS } from '../network/tree.ts';
import type { ZodTypeProvider } from '../validation.ts';
import { RegBody } from './registration.ts';

const LEVEL = 'Choose a level from 1 to 7';
// A number (the app sends one) or its digits as text; never true, null or an empty text.
const TeamBody = z.object({
  level: z.union([z.number(), z.string().trim().regex(/^\d{1,2}$/, LEVEL).transform(Number)], { error: LEVEL })
    .pipe(z.number().int(LEVEL).min(1, LEVEL).max(TEAM_LEVELS, LEVEL)),
});

const TreeQuery = z.object({ userId: z.string().max(40, 'Member not found in your network').optional() });

const CodeQuery = z.object({ code: z.string({ error: 'Enter a member ID' }).trim().min(1, 'Enter a member ID').max(40, 'Invalid member ID') });

// The registration rules of api/reg, with the sponsor and side under this screen's names.
const RegisterBody = z.object({
  name: RegBody.shape.name,
  email: RegBody.shape.email,
  phone: RegBody.shape.phone,
  sponsor: z.string({ error: 'Enter a sponsor ID' }).trim().toUpperCase().min(1, 'Enter a sponsor ID').max(20, 'Invalid sponsor ID'),
  position: z.string({ error: 'Select a side: left or right' }).trim().toLowerCase()
    .pipe(z.enum(['left', 'right'], { error: 'Select a side: left or right' })),
});

/**
 * The card number is twelve digits in groups of four, none starting with 0: 123456789012 passes,
 * 123406789012 does not because its second group is 0678.
 */
const ActivateBody = z.object({
  user_code: z.string({ error: 'Enter a member ID' }).trim().min(1, 'Enter a member ID').max(40, 'Invalid member ID'),
  card_number: z.string({ error: 'Invalid card number' }).regex(/^(?:[1-9]\d{3}){3}$/, 'Invalid card number'),
});

/**
 * Null counts as 0, which covers empty charge columns and a SUM over no rows. 12345 paise gives
 * 123.45.
 */
const rupees = (paise: number | null | undefined) => (paise ?? 0) / 100;

/** The downline: referrals, team levels, the tree, enrolment and membership activation. */
export async function networkRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const signedIn = { preHandler: requireMember };

  api.get('/users/referral_stats', signedIn, async (request) => {
    const { member } = request;
    const { db } = request.server.ctx;
    const counts = downlineCounts(db, member.id);
    // Only successful commission credits, newest first. The total is summed from these same rows,
    // so it matches the list.
    const incomes = all<{ created_at: string; description: string; category: string; gross_amount: number | null; admin_charge: number | null; tds: number | null; amount: number }>(
      db,
      `SELECT created_at, description, category, gross_amount, admin_charge, tds, amount
         FROM transactions WHERE member_id = ? AND category = 'commission' AND type = 'credit' AND status = 'success'
        ORDER BY id DESC`,
      member.id,
    );
    // SUM gives one row even with no payouts, holding null, which `rupees` turns into 0.
    const paid = all<{ total: number | null }>(
      db, `SELECT SUM(amount) AS total FROM transactions WHERE member_id = ? AND category = 'payout' AND type = 'debit' AND status = 'success'`, member.id,
    )[0]?.total;
    // Total income adds `amount`, not the gross. Where no gross was recorded the amount stands in
    // for it: 95000 paise with the other columns null shows gross 950, admin 0, tds 0 and amount
    // 950. Sums are made in paise and divided once, which keeps fractions out of the addition.
    return {
      success: true,
      count: directCount(db, member.id),
      team: counts.team,
      active_team: counts.active,
      total_income: rupees(incomes.reduce((sum, e) => sum + e.amount, 0)),
      withdrawal: rupees(paid),
      incomes_list: incomes.map((e) => ({
        date: e.created_at,
        note: e.description,
        service_type: e.category.toUpperCase(),
        gross_amt: rupees(e.gross_amount ?? e.amount),
        admin: rupees(e.admin_charge),
        tds: rupees(e.tds),
        amount: rupees(e.amount),
      })),
    };
  });

  api.get('/users/my_referrals', signedIn, async (request) => {
    const { member } = request;
    const rows = all<{ name: string; uid: string; phone: string; joined_at: string; image: string; is_premium: number; is_pro: number }>(
      request.server.ctx.db,
      'SELECT name, uid, phone, joined_at, image, is_premium, is_pro FROM members WHERE sponsor_id = ? ORDER BY id DESC',
      member.id,
    );
    return {
      success: true,
      count: rows.length,
      data: rows.map((r) => ({
        name: r.name, uid: r.uid, mobile: r.phone, joined: r.joined_at.slice(0, 10), image: r.image,
        isPremium: r.is_premium ? 1 : 0, isPro: r.is_pro ? 1 : 0,
      })),
    };
  });

  api.post('/users/team_list', { ...signedIn, schema: { body: TeamBody, response: { 200: teamListSchema } } }, async (request) => {
    const { member, body } = request;
    const { db } = request.server.ctx;
    // `direct` and `team` cover the member's network whatever level is asked for; only `data`
    // follows the level. This answer carries `status` where the others here carry `success`.
    return {
      status: true,
      direct: directCount(db, member.id),
      team: downlineSize(db, member.id),
      data: membersAtLevel(db, member.id, body.level),
    };
  });

  api.get('/users/genealogyTree', { ...signedIn, schema: { querystring: TreeQuery } }, async (request, reply) => {
    const { member, query } = request;
    const { db } = request.server.ctx;
    // A missing or blank userId means the member's own tree. That root goes through the downline
    // check too, so isInDownline has to count a member as part of their own network, or the
    // default view would be a 404.
    const root = query.userId === undefined || query.userId.trim() === '' ? member : memberByIdOrUid(db, query.userId);
    // One answer for unknown members and members elsewhere in the tree: nobody reads another's leg.
    if (!root || !isInDownline(db, member.id, root.id)) return fail(reply, 404, 'This member is not in your network');
    return { success: true, message: 'Tree loaded', data: genealogy(db, root.id) };
  });

  // The lookup runs once per keystroke while a member ID is typed: generous for that, but nobody
  // walks the member list through it.
  const lookups = new SlidingLimit({ max: 60, ms: MINUTE }, { max: 300, ms: HOUR });
  api.get('/users/getUserName', { ...signedIn, schema: { querystring: CodeQuery, response: { 200: userNameSchema } } }, async (request, reply) => {
    // Counted per member, not per address, and before the search, so codes that match nobody use
    // up the allowance too.
    const limited = lookups.take(String(request.member.id), request.server.ctx.now());
    if (!limited.ok) return fail(reply, 429, `Too many member look-ups. Please try again in ${waitText(limited.retryAfterMs)}.`);
    const { db } = request.server.ctx;
    const found = memberByUid(db, request.query.code);
    // 200 either way, as api/getSponsor does: the screens read success, not the status.
    if (!found) return { success: false, message: 'No member has this ID' };
    // in_network: whether the caller may enrol under this member (themselves or their downline), so
    // the enrolment form can say so while the code is typed rather than only when it is sent.
    return { success: true, message: 'Member found', name: found.name, uid: found.uid, in_network: isInDownline(db, request.member.id, found.id) };
  });

  // Enrolment with an Idempotency-Key answers a retry with the first enrolment, not "already registered".
  api.post('/api/register', { ...signedIn, schema: { body: RegisterBody } }, (request, reply) =>
    idempotent(request, reply, request.body, (key) => {
      const { member, body } = request;
      const { db, now } = request.server.ctx;
      const sponsor = memberByUid(db, body.sponsor);
      // An unknown sponsor and one outside the caller's network get the same refusal.
      if (!sponsor || !isInDownline(db, member.id, sponsor.id)) {
        return refusal(403, `Sponsor ${body.sponsor} is not in your network. Choose yourself or a member of your downline.`);
      }
      try {
        // The new member and the kept answer are written in one transaction. Kept separately, a
        // failure between the two could leave a member enrolled with no answer for the retry to
        // find.
        return transaction(db, () => {
          const created = createMember(
            db,
            { name: body.name, phone: body.phone, email: body.email, sponsorId: sponsor.id, side: body.position === 'left' ? 'L' : 'R', exact: true },
            now(),
          );
          return key.keep(answer({
            success: true,
            message: `Member registered on the ${body.position} of ${sponsor.name}`,
            data: { uid: created.uid, name: created.name, mobile: created.phone, email: created.email, s_id: sponsor.uid, position: body.position },
          }));
        });
      } catch (error) {
        // Caught outside the transaction, so the error has already ended it before becoming a 409;
        // caught inside, the callback would return normally, as it does on success. Other errors
        // are passed on.
        if (error instanceof MemberConflictError || error instanceof SideTakenError) return refusal(409, error.message);
        throw error;
      }
    }));

  // A retry of one tap (same Idempotency-Key) answers the first activation instead of spending again.
  api.post('/users/activateMembership', { ...signedIn, schema: { body: ActivateBody } }, (request, reply) =>
    idempotent(request, reply, request.body, (key) => {
      const { db, now } = request.server.ctx;
      return transaction(db, () => {
        const result = activateMembership(db, request.member.id, request.body.user_code, request.body.card_number, now());
        // A refusal returns before key.keep, so only a successful activation is kept here as the
        // key's answer.
        if (!result.ok) return refusal(result.status, result.message);
        // Kept in the transaction that spends the PIN, so a retry cannot find the PIN gone and no
        // answer beside it.
        return key.keep(answer({
          success: true,
          message: `Membership activated for ${result.target.name} (${result.target.uid}). One PIN used, ${result.pinsLeft} left.`,
        }));
      });
    }));
}
