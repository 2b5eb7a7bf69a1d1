// One answer per shared schema, as the server sends it, and the same answer with one field of the
// wrong kind. Both the server's and the app's contract tests read these.
import type { z } from 'zod';

import {
  historyAnswer,
  myRequestsAnswer,
  payInfoAnswer,
  plansAnswer,
  profileAnswer,
  rechargeHistoryAnswer,
  doRechargeAnswer,
  teamListSchema,
  userNameSchema,
} from '../src/index.ts';

/**
 * The input side of a schema, before its transforms run, so a fixture may hold what the wire
 * holds: null, or a number that parsing turns into text.
 */
type In<S extends z.ZodType> = z.input<S>;

/**
 * Money is text here while coins and pins are numbers, and the flags are 1 rather than true: the
 * record's unions take each kind. userRecord has no transforms, so the null dates stay null after
 * parsing.
 */
export const profile: In<typeof profileAnswer> = {
  success: true,
  user: { id: 2, uid: 'ORV100002', name: 'Aarav Sharma', role: 'user', wallet: '4250.00', coins: 20, pins: 3, isPremium: 1, status: 1, image: '', joined: '2025-01-05', valid_upto: null, last_spin_date: null },
};

/**
 * Parsing turns coins 0 into '0', since only undefined is left out when a value is made text; the
 * absent pins, title and order_id come out undefined.
 */
export const statement: In<typeof historyAnswer> = {
  data: [{ type: 'debit', service_type: 'recharge', amount: '299.00', coins: 0, note: 'Recharge 9876543210', txn_id: 'ORV1', date: '2026-03-10 15:30:00', status: 'success' }],
};

/**
 * txn_status is text only, unlike mobile_no and amount, so the number 1 in DRIFTS is enough to
 * fail this answer.
 */
export const recentRecharges: In<typeof rechargeHistoryAnswer> = {
  success: true,
  recharges: [{ mobile_no: '9876543210', operator_name: 'Jio', amount: '299.00', txn_status: 'success', op_logo: '', operator: 'JIO', circle: 'DL', txn_id: 'ORV1' }],
};

/**
 * The schema leaves `plans` unknown and would accept a change inside it, which is why the drift
 * for this answer breaks `success` instead.
 */
export const plans: In<typeof plansAnswer> = { success: true, plans: { Data: [{ rs: 299, validity: '28 Days', desc: '2 GB/day' }] } };

/**
 * The two booleans are not coerced: 'no' for pending fails the parse rather than reading as true.
 */
export const rechargeResult: In<typeof doRechargeAnswer> = { status: true, pending: false, message: 'Recharge successful', transaction_id: 'ORV1' };

/**
 * The null pins parse to undefined. id, type and status are required, and status must be one of
 * three words, so 'refused' fails although it is text.
 */
export const myRequests: In<typeof myRequestsAnswer> = {
  success: true,
  data: [{ id: 7, type: 'Wallet', amount: '500.00', pins: null, utr: '123456789012', status: 'rejected', reason: 'UTR not found', created_at: '2026-03-10 11:00:00' }],
};

/**
 * pin_price may be a number or text, but upi_id must be text, so 42 is refused.
 */
export const payInfo: In<typeof payInfoAnswer> = { success: true, data: { upi_id: 'orvanta@upi', payee_name: 'Orvanta', pin_price: '100.00' } };

/**
 * status is unknown and the rows are free records, which leaves the two counts as the fields whose
 * kind can visibly drift.
 */
export const teamLevel: In<typeof teamListSchema> = { status: true, direct: 2, team: 6, data: [{ uid: 'ORV100003', name: 'Priya Verma' }] };

/**
 * in_network has no transform, so a null would stay null instead of becoming undefined.
 */
export const memberName: In<typeof userNameSchema> = { success: true, name: 'Aarav Sharma', in_network: true };

/** Each fixture with its schema and the drift a server could ship: one field of the wrong kind. */
export const DRIFTS = [
  { name: 'profileAnswer', schema: profileAnswer, good: profile, wrong: { ...profile, user: { ...profile.user, wallet: { paise: 425000 } } } },
  { name: 'historyAnswer', schema: historyAnswer, good: statement, wrong: { data: [{ ...statement.data![0], amount: [299] }] } },
  { name: 'rechargeHistoryAnswer', schema: rechargeHistoryAnswer, good: recentRecharges, wrong: { ...recentRecharges, recharges: [{ ...recentRecharges.recharges![0], txn_status: 1 }] } },
  { name: 'plansAnswer', schema: plansAnswer, good: plans, wrong: { ...plans, success: 'yes' } },
  { name: 'doRechargeAnswer', schema: doRechargeAnswer, good: rechargeResult, wrong: { ...rechargeResult, pending: 'no' } },
  { name: 'myRequestsAnswer', schema: myRequestsAnswer, good: myRequests, wrong: { ...myRequests, data: [{ ...myRequests.data![0], status: 'refused' }] } },
  { name: 'payInfoAnswer', schema: payInfoAnswer, good: payInfo, wrong: { ...payInfo, data: { ...payInfo.data, upi_id: 42 } } },
  { name: 'teamListSchema', schema: teamListSchema, good: teamLevel, wrong: { ...teamLevel, team: { count: 6 } } },
  { name: 'userNameSchema', schema: userNameSchema, good: memberName, wrong: { ...memberName, in_network: 'yes' } },
] as const;
