import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  dashboardMetrics,
  decideFundRequest,
  fundRequests,
  listMembers,
  pinHolders,
  providerBalancePaise,
  rechargeReports,
  sendFund,
  sendPins,
  sentFunds,
  type Outcome,
} from '../admin/service.ts';
import { recordedActivation, withReason } from '../admin/audit.ts';
import { saveGreeting } from '../admin/greeting.ts';
import { ReportCache } from '../admin/reportSearch.ts';
import { reportRange } from '../admin/reportsExport.ts';
import { checkSecurityPin } from '../auth.ts';
import { one, transaction } from '../db.ts';
import { requireAdmin } from '../hooks.ts';
import { absoluteUrl } from '../http.ts';
import { answer, idempotent, refusal, type Answer } from '../idempotency.ts';
import { paiseToText, rupeesToPaise } from '../money.ts';
import type { ZodTypeProvider } from '../validation.ts';

const memberId = z.number({ error: 'user_id must be a member id' }).int('user_id must be a member id').positive('user_id must be a member id');
const securityPin = z.string({ error: 'Enter your 6-digit security PIN' });

const ActivateBody = z.object({ user_id: memberId, security_pin: securityPin });
const SendFundBody = z.object({
  user_id: memberId,
  // Rupees with at most two decimals, as a JSON number (150.5) or text.
  amount: z.union([z.number(), z.string()], { error: 'Enter a valid amount' }).transform((value, ctx) => {
    const paise = rupeesToPaise(value);
    if (paise === null) {
      ctx.addIssue({ code: 'custom', message: 'Enter an amount in rupees with at most 2 decimals' });
      return z.NEVER;
    }
    return paise;
  }),
  security_pin: securityPin,
});
const SendPinsBody = z.object({
  user_id: memberId,
  pin: z.number({ error: 'Enter a whole number of PINs' }).int('Enter a whole number of PINs'),
  security_pin: securityPin,
});
const DecisionBody = z.object({
  id: z.number({ error: 'id must be a request id' }).int('id must be a request id').positive('id must be a request id'),
  status: z.enum(['approved', 'rejected'], { error: 'status must be "approved" or "rejected"' }),
  pin: securityPin,
  // Sent with a rejection only; the member reads it with the request.
  reason: z.string({ error: 'The reason must be text' }).trim().max(200, 'The reason may have at most 200 characters').optional(),
});
const LedgerQuery = z.object({
  status: z.enum(['pending', 'approved', 'rejected'], { error: 'status must be pending, approved or rejected' }).default('pending'),
});
const ReportsQuery = z.object({
  page: z.coerce.number({ error: 'page must be a whole number' }).int('page must be a whole number').min(1, 'page must be 1 or more').max(1_000_000).default(1),
  limit: z.coerce.number({ error: 'limit must be a whole number' }).int('limit must be a whole number').min(1).max(100, 'limit may be at most 100').default(15),
  search: z.string().max(100, 'The search text is too long').default(''),
  status: z.enum(['success', 'pending', 'failed'], { error: 'status must be success, pending or failed' }).optional(),
  ...reportRange,
});

/** An administrator acts on members' accounts, never on his own. */
export const OWN_ACCOUNT = 'You cannot do this on your own account. Another administrator has to.';

/**
 * The three member actions answer a refusal (wrong PIN, lockout, nothing to do) as 200 with
 * success false: the app shows the server's message only for a 200 answer.
 */
const actionAnswer = (outcome: Outcome): Answer =>
  outcome.ok ? answer({ success: true, message: outcome.message }) : answer({ success: false, message: outcome.message });

type Refused = Extract<Outcome, { ok: false }>;

function pinRefusal(request: FastifyRequest, pin: string): Refused | null {
  const { db, now } = request.server.ctx;
  const check = checkSecurityPin(db, request.member, pin, now());
  return check.ok ? null : { ok: false, status: check.status, message: check.message };
}

function ownAccount(request: FastifyRequest, memberId: number): Refused | null {
  return memberId === request.member.id ? { ok: false, status: 200, message: OWN_ACCOUNT } : null;
}

/** Administrator endpoints. Every route is behind requireAdmin: 401 without a valid token, 403 for a member. */
export async function adminRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { db, now } = app.ctx;
  const admin = { preHandler: requireAdmin };
  const reportPages = new ReportCache<ReturnType<typeof rechargeReports>>();

  api.get('/admin/dashboard_data', admin, async () => ({ success: true, message: 'Dashboard data', metrics: dashboardMetrics(db) }));

  // This endpoint answers `status`, not `success`; both are sent.
  api.get('/recharge/getApiBalance', admin, async () => ({
    status: true,
    success: true,
    message: 'Provider balance',
    balance: paiseToText(providerBalancePaise(db)),
  }));

  api.get('/users/users_list', admin, async () => ({ success: true, message: 'Members', data: listMembers(db) }));

  api.get('/users/pinned_users', admin, async () => ({ success: true, message: 'PIN holders', users: pinHolders(db) }));

  api.get('/wallet/sent_system_funds', admin, async () => ({ success: true, message: 'Sent funds', transfers: sentFunds(db) }));

  api.get('/wallet/fund_request_list', { ...admin, schema: { querystring: LedgerQuery } }, async (request) => ({
    success: true,
    message: 'Fund requests',
    data: fundRequests(db, request.query.status),
  }));

  api.get('/admin/recharge_reports', { ...admin, schema: { querystring: ReportsQuery } }, async (request) => {
    const top = one<{ top: number | null }>(db, 'SELECT MAX(id) AS top FROM recharges')!.top ?? 0;
    const result = reportPages.get(JSON.stringify(request.query), top, now(), () => rechargeReports(db, request.query));
    return {
      success: true,
      message: 'Recharge reports',
      ...result,
      data: result.data.map((row) => ({ ...row, op_logo: row.op_logo === '' ? '' : absoluteUrl(request, String(row.op_logo)) })),
    };
  });

  // PIN and body checks run inside the idempotent work, so parallel repeats of one key check the PIN once.
  // The fingerprint leaves the PIN out: it is stored, and six digits hash too easily. Each action's
  // own transaction joins the one its key is kept in. Schema refusals answer 200 too (config), as
  // these dialogs read a message only from a 200.
  const readable = { ...admin, config: { refuseWith200: true } };

  api.post('/users/activate_user', { ...readable, schema: { body: ActivateBody } }, (request, reply) =>
    idempotent(request, reply, { user_id: request.body.user_id }, (key) => {
      const refused = ownAccount(request, request.body.user_id) ?? pinRefusal(request, request.body.security_pin);
      if (refused) return actionAnswer(refused);
      return transaction(db, () => key.keep(actionAnswer(recordedActivation(db, request.member.id, request.body.user_id, now()))));
    }));

  api.post('/users/admin_send_fund', { ...readable, schema: { body: SendFundBody } }, (request, reply) =>
    idempotent(request, reply, { user_id: request.body.user_id, amount: request.body.amount }, (key) => {
      const refused = ownAccount(request, request.body.user_id) ?? pinRefusal(request, request.body.security_pin);
      if (refused) return actionAnswer(refused);
      return transaction(db, () => key.keep(actionAnswer(sendFund(db, request.member.id, request.body.user_id, request.body.amount, now()))));
    }));

  api.post('/users/admin_send_pins', { ...readable, schema: { body: SendPinsBody } }, (request, reply) =>
    idempotent(request, reply, { user_id: request.body.user_id, pin: request.body.pin }, (key) => {
      const refused = ownAccount(request, request.body.user_id) ?? pinRefusal(request, request.body.security_pin);
      if (refused) return actionAnswer(refused);
      return transaction(db, () => key.keep(actionAnswer(sendPins(db, request.member.id, request.body.user_id, request.body.pin, now()))));
    }));

  api.post('/wallet/update_request', { ...admin, schema: { body: DecisionBody } }, (request, reply) =>
    idempotent(request, reply, { id: request.body.id, status: request.body.status }, (key) => {
      const refused = pinRefusal(request, request.body.pin);
      if (refused) return refusal(refused.status, refused.message);
      return transaction(db, () => {
        const outcome = withReason(db, request.body, () => decideFundRequest(db, request.body.id, request.body.status, request.member.id, now()));
        if (outcome.ok) return key.keep(answer({ success: true, message: outcome.message }));
        return outcome.status === 200 ? answer({ success: false, message: outcome.message }) : refusal(outcome.status, outcome.message);
      });
    }));

  api.post('/greeting/create', admin, async (request) => {
    const outcome = await saveGreeting(request);
    // The editor reads a message only from a 200 answer: an unreadable form or a banner over the
    // size limit is refused through the same path as a missing title.
    if (!outcome.ok) return { status: false, success: false, message: outcome.message };
    return { status: true, success: true, message: outcome.message };
  });
}
