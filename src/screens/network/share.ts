import { Share } from 'react-native';

import { debugLog } from '../../core/log';

/** Opens the system share sheet with the text. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch (error) {
    debugLog('Share error: ', error);
  }
}
