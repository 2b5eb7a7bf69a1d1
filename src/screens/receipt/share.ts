import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { debugLog } from '../../core/log';
import type { ShareReceipt } from './sharePicture';

/**
 * The receipt card, captured as it is drawn (a PNG in the app's cache), handed to the share sheet.
 * The card holds no balance, so neither does the picture.
 */
export const shareReceipt: ShareReceipt = async (card, picture) => {
  try {
    if (!card.current || !(await Sharing.isAvailableAsync())) return 'dismissed';
    const uri = await captureRef(card, { format: 'png', quality: 1, result: 'tmpfile', fileName: picture.fileName.replace(/\.png$/, '') });
    await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: picture.title });
    return 'shared';
  } catch (error) {
    debugLog('Receipt share: ', error);
    return 'dismissed';
  }
};
