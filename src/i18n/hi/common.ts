/*
 * Hindi texts shared across screens, looked up as `common.` keys.
 */
import type { Catalogue } from '../types';
import type en from '../en/common';

/**
 * Hindi counts 0 and 1 as "one". Without `pins_other`, a count of 5 would fall back to the English
 * '5 PINs'.
 */
const hi: Catalogue<typeof en> = {
  retry: 'फिर से कोशिश करें',
  loading: 'लोड हो रहा है',
  pins_one: '{{count}} पिन',
  pins_other: '{{count}} पिन',
  user: 'यूज़र',
  close: 'बंद करें',
  cancel: 'रद्द करें',
  logout: 'लॉगआउट',
  comingSoon: 'जल्द आ रहा है',
  unreachable: 'सर्वर से कनेक्ट नहीं हो पा रहा। अपना इंटरनेट जाँचें और फिर से कोशिश करें।',
  serverProblem: 'सर्वर में दिक्कत आई। कृपया फिर से कोशिश करें।',
  timedOut: 'सर्वर ने जवाब देने में बहुत देर लगाई। कृपया फिर से कोशिश करें।',
  sessionExpired: 'आपका सेशन खत्म हो गया है। कृपया फिर से लॉगिन करें।',
};

export default hi;
