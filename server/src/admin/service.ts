/**
 * The administration area's rules, by what they do: balances (actions.ts), the lists and counts
 * of the admin screens (lists.ts) and the recharge reports (reports.ts).
 */
export * from './actions.ts';
export * from './lists.ts';
export * from './reports.ts';
