import { z } from 'zod';

import { envelope, optBool, optNumOrText, optText } from '../../core/api';

/** `recharge/getOperator`: the whole body is kept as the detected operator. */
export const operatorAnswer = envelope.extend({
  operator: optText,
  circle: optText,
  opcode: optText,
  logo: optText,
});
export type DetectedOperator = z.infer<typeof operatorAnswer>;

export const rechargeHistoryItem = z.looseObject({
  mobile_no: optNumOrText,
  operator_name: optText,
  amount: optNumOrText,
  txn_status: optText,
  op_logo: optText,
});
export type RechargeHistoryItem = z.infer<typeof rechargeHistoryItem>;

/** `recharge/getRechargHistory` */
export const rechargeHistoryAnswer = envelope.extend({
  recharges: z.array(rechargeHistoryItem).nullish().transform((v) => v ?? []),
});

/** `recharge/getPlans`: `plans` comes in more than one shape, so it is read by hand. */
export const plansAnswer = envelope.extend({
  plans: z.unknown().optional(),
  data: z.unknown().optional(),
});

/** `recharge/doRecharge`: decided on `status`, not on the HTTP status. */
export const doRechargeAnswer = z.looseObject({
  status: optBool,
  pending: optBool,
  message: optText,
  transaction_id: optText,
});
export type DoRechargeAnswer = z.infer<typeof doRechargeAnswer>;
