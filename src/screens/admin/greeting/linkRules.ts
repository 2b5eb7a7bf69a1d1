import { isAdminRoute } from '../../../core/routes';

export const ADMIN_LINK_REFUSED = 'A greeting cannot open an admin screen';

/** The link field's error, or null when members can follow it. */
export function greetingLinkError(link: string): string | null {
  // A greeting's button never opens an administration screen.
  return isAdminRoute(link.trim()) ? ADMIN_LINK_REFUSED : null;
}
