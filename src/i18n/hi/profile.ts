/*
 * Hindi texts of the profile screen. None takes a placeholder, and the "10x" of the English
 * `unlockLine` is written out as "10 गुना".
 */
import type { Catalogue } from '../types';
import type en from '../en/profile';

const hi: Catalogue<typeof en> = {
  caption: 'मेरी प्रोफ़ाइल',
  title: 'खाते की जानकारी',
  active: 'एक्टिव',
  inactive: 'इनएक्टिव',
  premium: 'प्रीमियम मेंबर',
  standard: 'स्टैंडर्ड टियर',
  pro: 'PRO स्टेटस',
  unlock: 'प्रीमियम स्टेटस पाएँ',
  unlockLine: 'तुरंत 10 गुना ज़्यादा कमीशन पाएँ।',
  userId: 'यूज़र ID',
  joined: 'जुड़ने की तारीख',
  kyc: 'KYC स्टेटस',
  verified: 'वेरिफ़ाइड',
  pendingAction: 'कार्रवाई बाकी',
};

export default hi;
