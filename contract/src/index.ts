// Answer schemas that both the reference server and the app read: the server declares them as the
// schemas of its answers, the app's queries parse with them, so a drift fails a test on either side.
export * from './fields.ts';
export * from './history.ts';
export * from './profile.ts';
export * from './network.ts';
export * from './recharge.ts';
export * from './wallet.ts';
export * from './receipt.ts';
