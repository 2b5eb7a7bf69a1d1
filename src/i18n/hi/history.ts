/*
 * Hindi texts of the transaction history, looked up as `history.` keys.
 */
import type { Catalogue } from '../types';
import type en from '../en/history';

/**
 * Key lookup is case-sensitive, so `categoryALL` must keep its capitals. `emptyLine1` and
 * `emptyLine2` are two halves of one sentence and need translating together.
 */
const hi: Catalogue<typeof en> = {
  caption: 'स्टेटमेंट',
  title: 'लेन-देन',
  searchHint: 'लेन-देन खोजें...',
  searchLabel: 'लेन-देन खोजें',
  categoryALL: 'सभी',
  categoryCashback: 'कैशबैक',
  categoryRecharge: 'रिचार्ज',
  categoryWallet: 'वॉलेट',
  categoryPayout: 'पेआउट',
  emptyTitle: 'कोई लेन-देन नहीं मिला',
  emptyLine1: 'आपके लेन-देन की हिस्ट्री',
  emptyLine2: 'यहाँ दिखेगी।',
  failedTitle: 'आपकी हिस्ट्री लोड नहीं हो सकी',
  failedText: 'अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
  retry: 'फिर से कोशिश करें',
  listLabel: 'लेन-देन',
  fallbackTitle: 'लेन-देन',
  ref: 'रेफ़: {{ref}}',
  pending: 'पेंडिंग',
  pins_one: '{{count}} PIN',
  pins_other: '{{count}} PIN',
  openReceipt: 'रसीद खुलेगी',
};

export default hi;
