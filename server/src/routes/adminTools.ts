/**
 * The administrators' oversight tools: reversing a transfer or PIN grant, the decision trail,
 * KYC reviews and the recharge report export. Every route is behind requireAdmin. Refusals of an
 * action (wrong PIN, spent funds, nothing to do) answer 200 `{success:false, message}`, which the
 * dialogs show as they are.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { DECISION_KINDS, decisionLog } from '../admin/audit.ts';
import { pendingKyc, reviewKyc } from '../admin/kycReview.ts';
import { reportRange, reportsCsv } from '../admin/reportsExport.ts';
import { reverseTransfer } from '../admin/reversal.ts';
import { checkSecurityPin } from '../auth.ts';
import { transaction } from '../db.ts';
import { requireAdmin } from '../hooks.ts';
import { answer, idempotent } from '../idempotency.ts';
import type { ZodTypeProvider } from '../validation.ts';

/**
 * The length cap only bounds the text handed on; whether the PIN is right is decided later by
 * checkSecurityPin, so a short or non-numeric entry passes here and is refused there.
 */
const securityPin = z.string({ error: 'Enter your 6-digit security PIN' }).max(20, 'Enter your 6-digit security PIN');
/**
 * Builds an id check whose messages carry the field's own name. Nothing is coerced: 7 passes,
 * while "7", 1.5, 0 and -3 are all refused with the same sentence.
 */
const recordId = (what: string) => z.number({ error: `${what} must be an id` }).int(`${what} must be an id`).positive(`${what} must be an id`);
const reasonText = z.string({ error: 'The reason must be text' }).max(1000, 'The reason may have at most 200 characters');

const ReverseBody = z.object({ transfer_id: recordId('transfer_id'), reason: reasonText, security_pin: securityPin });
/**
 * A review sent without a reason reaches both the key's fingerprint and reviewKyc as an empty
 * string, never as undefined.
 */
const KycReviewBody = z.object({
  id: recordId('id'),
  status: z.enum(['verified', 'rejected'], { error: 'status must be "verified" or "rejected"' }),
  reason: reasonText.default(''),
  security_pin: securityPin,
});
/**
 * Query values arrive as text, so page and limit are coerced: "2" becomes 2. A missing page
 * becomes 1, but an empty one coerces to 0 and is refused by min(1).
 */
const LogQuery = z.object({
  search: z.string().max(100, 'The search text is too long').default(''),
  kind: z.enum(DECISION_KINDS, { error: 'Unknown kind of decision' }).optional(),
  page: z.coerce.number({ error: 'page must be a whole number' }).int('page must be a whole number').min(1).max(1_000_000).default(1),
  limit: z.coerce.number({ error: 'limit must be a whole number' }).int('limit must be a whole number').min(1).max(100).default(30),
});

/**
 * Takes a search, a status and the shared report range, but no page or limit, so a caller cannot
 * ask for part of the export by page.
 */
const ExportQuery = z.object({
  search: z.string().max(100, 'The search text is too long').default(''),
  status: z.enum(['success', 'pending', 'failed'], { error: 'status must be success, pending or failed' }).optional(),
  ...reportRange,
});

const refused = (message: string) => answer({ success: false, message });

/**
 * Returns the refusal message, or null when the PIN is accepted. The status that checkSecurityPin
 * gives with a refusal is dropped, because these dialogs get a wrong PIN and a lockout in the same
 * 200 form.
 */
function pinRefused(request: FastifyRequest, pin: string): string | null {
  const { db, now } = request.server.ctx;
  const check = checkSecurityPin(db, request.member, pin, now());
  return check.ok ? null : check.message;
}

export async function adminToolRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const { db, now } = app.ctx;
  const admin = { preHandler: requireAdmin };
  // A refused body is answered 200 too, so the dialog shows its message.
  const readable = { ...admin, config: { refuseWith200: true } };

  api.post('/admin/reverse_transfer', { ...readable, schema: { body: ReverseBody } }, (request, reply) =>
    idempotent(request, reply, { transfer_id: request.body.transfer_id, reason: request.body.reason }, (key) => {
      const pin = pinRefused(request, request.body.security_pin);
      // `pin` holds the refusal message here, not the PIN. Returning now means no transaction is
      // opened and key.keep is not called for this answer.
      if (pin) return refused(pin);
      // The key's row is kept in the reversal's own transaction (which joins this one).
      return transaction(db, () => {
        // A refusal by reverseTransfer comes back as an outcome, not an exception, so it is kept
        // under the key just as a success is.
        const outcome = reverseTransfer(db, request.member.id, request.body.transfer_id, request.body.reason, now());
        return key.keep(answer({ success: outcome.ok, message: outcome.message }));
      });
    }));

  // The log's own fields are spread last, so one named success or message would replace the value
  // set above it.
  api.get('/admin/decision_log', { ...admin, schema: { querystring: LogQuery } }, async (request) => ({
    success: true,
    message: 'Decision log',
    ...decisionLog(db, request.query, now()),
  }));

  api.get('/admin/recharge_reports_export', { ...admin, schema: { querystring: ExportQuery } }, async (request, reply) =>
    reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="recharge-reports.csv"')
      .header('cache-control', 'no-store')
      .send(reportsCsv(db, request.query)));

  api.get('/admin/kyc_reviews', admin, async () => ({ success: true, message: 'Pending KYC', data: pendingKyc(db) }));

  api.post('/admin/kyc_review', { ...readable, schema: { body: KycReviewBody } }, (request, reply) =>
    idempotent(request, reply, { id: request.body.id, status: request.body.status, reason: request.body.reason }, (key) => {
      const pin = pinRefused(request, request.body.security_pin);
      if (pin) return refused(pin);
      // The review and its kept answer share one transaction, so a repeat of the key cannot find a
      // recorded decision without its answer.
      return transaction(db, () => {
        const outcome = reviewKyc(db, request.member.id, request.body.id, request.body.status, request.body.reason, now());
        return key.keep(answer({ success: outcome.ok, message: outcome.message }));
      });
    }));
}
