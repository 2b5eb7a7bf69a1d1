import { z } from 'zod';

import { envelope, optBool, optNumOrText, optText } from './fields.ts';

/** `recharge/getOperator`: the whole body is kept as the detected operator. */
export const operatorAnswer = envelope.extend({
  operator: optText,
  circle: optText,
  /** The circle's name, where the server gives one beside its code. */
  circle_name: optText,
  opcode: optText,
  logo: optText,
});

export const rechargeHistoryItem = z.looseObject({
  mobile_no: optNumOrText,
  operator_name: optText,
  amount: optNumOrText,
  txn_status: optText,
  op_logo: optText,
  /** The order's codes and id, where the server gives them: what "Repeat" and the receipt need. */
  operator: optText,
  circle: optText,
  txn_id: optNumOrText,
});

/** `recharge/getRechargHistory` */
export const rechargeHistoryAnswer = envelope.extend({
  recharges: z
    .array(rechargeHistoryItem)
    .nullish()
    .transform((v) => v ?? []),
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
