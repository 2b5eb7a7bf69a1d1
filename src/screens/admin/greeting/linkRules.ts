/** Which route names a greeting's button may open: never an administration screen. */
export const ADMIN_ROUTES: ReadonlySet<string> = new Set([
  '/admin-panel',
  '/admin-users',
  '/wallet-ledger',
  '/user-pins',
  '/sent-funds',
  '/set-greeting',
  '/recharge-reports',
  '/decision-log',
  '/kyc-reviews',
]);

export const ADMIN_LINK_REFUSED = 'A greeting cannot open an admin screen';

/** The link field's error, or null when members can follow it. */
export function greetingLinkError(link: string): string | null {
  return ADMIN_ROUTES.has(link.trim()) ? ADMIN_LINK_REFUSED : null;
}
