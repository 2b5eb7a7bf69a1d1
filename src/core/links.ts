/** Addresses of the web site that a member shares; they open the app where it is installed. */
import { Settings } from './settings';

/** The link that opens registration with this member as the sponsor: `<site>/r/<member id>`. */
export function referralLink(memberId: string, siteBaseUrl: string = Settings.siteBaseUrl): string {
  const base = siteBaseUrl.endsWith('/') ? siteBaseUrl : `${siteBaseUrl}/`;
  return `${base}r/${encodeURIComponent(memberId)}`;
}
