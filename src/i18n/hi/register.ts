/*
 * Hindi texts of registration and its success panel, looked up as `register.` keys.
 */
import type { Catalogue } from '../types';
import type en from '../en/register';

/**
 * `agreement` equals `agreeBefore`, `terms`, `agreeBetween`, `privacy` and `agreeAfter` joined in
 * that order. The spaces at the edges of the pieces keep the words apart, so trimming them would
 * run the words together, and rewording one piece means rewording `agreement` too.
 */
const hi: Catalogue<typeof en> = {
  title: 'नया खाता बनाएँ',
  subtitle: 'आज ही {{site}} से जुड़ें!',
  name: 'पूरा नाम',
  email: 'ईमेल पता',
  phone: 'फ़ोन नंबर',
  referralCode: 'रेफ़रल कोड *',
  sponsor: 'स्पॉन्सर: {{name}}',
  sponsorNotFound: 'सदस्य नहीं मिला',
  sponsorCheckFailed: 'रेफ़रल कोड जाँचा नहीं जा सका',
  placementGroup: 'साइड चुनें',
  placement: 'साइड चुनें *',
  left: 'बायाँ',
  right: 'दायाँ',
  agreement: 'मैं नियम और शर्तें तथा प्राइवेसी पॉलिसी से सहमत हूँ',
  agreeBefore: 'मैं ',
  terms: 'नियम और शर्तें',
  agreeBetween: ' तथा ',
  privacy: 'प्राइवेसी पॉलिसी',
  agreeAfter: ' से सहमत हूँ',
  privacySoon: 'प्राइवेसी पॉलिसी का पेज जल्द आ रहा है!',
  signUp: 'साइन अप करें',
  incomplete: 'रजिस्टर करने के लिए सभी जानकारी सही-सही भरें',
  failed: 'रजिस्ट्रेशन नहीं हो सका',
  error: 'रजिस्ट्रेशन में कोई गड़बड़ी हुई',
  success: {
    title: 'रजिस्ट्रेशन हो गया',
    uid: 'यूज़र ID',
    name: 'पूरा नाम',
    mobile: 'मोबाइल',
    email: 'ईमेल',
    sponsor: 'स्पॉन्सर',
    continue: 'लॉगिन पर जाएँ',
  },
};

export default hi;
