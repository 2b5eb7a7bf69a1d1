import { Settings } from '../../core/settings';

const RULE = '━'.repeat(15);

/** The invitation a member shares: eighteen lines and a final line break. */
export function referralShareText(code: string, storeLink: string = Settings.storeLink): string {
  const lines = [
    '🔥 JOIN ORVANTA & START EARNING 🔥',
    '',
    '💸 Earn Cashback Daily',
    '🎁 Unlock Rewards',
    '👥 Build Your Team',
    '🚀 Premium Income Benefits',
    '',
    RULE,
    '',
    '🎯 Use My Referral ID',
    `👉 ${code}`,
    '',
    '📲 Download App',
    storeLink,
    '',
    RULE,
    '',
    '⚡ Activate your account and start earning instantly with Orvanta!',
  ];
  return `${lines.join('\n')}\n`;
}

