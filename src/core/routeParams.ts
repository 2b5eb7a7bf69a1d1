// What the routes carry. Types only, so that the route table and the screens agree on them without
// the table knowing any screen.

/** "/doRecharge": what the plan page sends; the checkout reads all but `amount`. */
export interface DoRechargeArgs {
  mobile: string;
  opcode: string;
  circle: string;
  amount: string;
  selectedPlan: { amount: string; validity: string; benefit: string };
}

/** The plan page, pushed directly by the recharge form. */
export interface PlanScreenParams {
  opcode: string;
  circle: string;
  mobile: string;
}

/** What the subscriber sheet pushes to the DTH plans page. */
export interface DthPlansParams {
  providerName: string;
  providerCode: string;
  subscriberId: string;
}

/** A receipt: one entry of the member's statement, by its transaction id. */
export interface ReceiptParams {
  id: string;
}

/** What the DTH plans page pushes to its checkout. */
export interface DthCheckoutParams extends DthPlansParams {
  amount: string;
  validity: string;
  benefit: string;
}
