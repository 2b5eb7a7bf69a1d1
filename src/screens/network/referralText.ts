import { referralLink } from '../../core/links';
import { Settings } from '../../core/settings';
import { translate, type Translate } from '../../i18n';

const RULE = '━'.repeat(15);

/** The invitation a member shares: eighteen lines and a final line break. */
export function referralShareText(code: string, storeLink: string = Settings.storeLink, t: Translate = translate): string {
  const lines = [
    t('network.shareText.join'),
    '',
    t('network.shareText.cashback'),
    t('network.shareText.rewards'),
    t('network.shareText.team'),
    t('network.shareText.premium'),
    '',
    RULE,
    '',
    t('network.shareText.useId'),
    t('network.shareText.code', { code }),
    '',
    t('network.shareText.download'),
    storeLink,
    '',
    RULE,
    '',
    t('network.shareText.activate'),
  ];
  return `${lines.join('\n')}\n`;
}

/** The referral link with one line of invitation above it. */
export function referralLinkText(code: string, t: Translate = translate): string {
  return `${t('network.referrals.linkInvitation')}\n${referralLink(code)}`;
}
