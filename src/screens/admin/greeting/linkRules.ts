/** Which route names a greeting's button may open: never an administration screen. */
import { ADMIN_ROUTES, isRouteName } from '../../../core/routes';

export const ADMIN_LINK_REFUSED = 'A greeting cannot open an admin screen';

/** The link field's error, or null when members can follow it. */
export function greetingLinkError(link: string): string | null {
  const name = link.trim();
  return isRouteName(name) && ADMIN_ROUTES.has(name) ? ADMIN_LINK_REFUSED : null;
}
