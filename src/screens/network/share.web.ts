import * as Clipboard from 'expo-clipboard';

import { debugLog } from '../../core/log';
import { translate } from '../../i18n';
import { Colors } from '../../widgets/AppTheme';
import { Feedback } from '../../widgets/feedback';

/** The browser's share sheet where there is one; otherwise the text goes to the clipboard, with a message. */
export async function shareText(text: string): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (data: ShareData) => Promise<void> }) : undefined;
  if (nav?.share) {
    try {
      await nav.share({ text });
      return;
    } catch (error) {
      // The member closed the sheet: nothing to do.
      if (error instanceof Error && error.name === 'AbortError') return;
      debugLog('Share error: ', error);
    }
  }
  try {
    await Clipboard.setStringAsync(text);
    Feedback.snack(translate('network.referrals.copied'));
  } catch (error) {
    debugLog('Clipboard error: ', error);
    Feedback.snack(translate('network.referrals.shareUnavailable'), { color: Colors.error });
  }
}
