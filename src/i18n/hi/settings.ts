/*
 * Hindi texts of the settings screen, looked up as `settings.` keys.
 */
import type { Catalogue } from '../types';
import type en from '../en/settings';

/**
 * The version in `footerVersion` is plain text, not a placeholder, so it changes only by editing
 * this entry. `adminInEnglish` tells the member that the admin section stays in English.
 */
const hi: Catalogue<typeof en> = {
  caption: 'आपकी पसंद',
  title: 'सेटिंग्स',
  accountSection: 'खाता सेटिंग्स',
  profile: 'प्रोफ़ाइल मैनेजमेंट',
  profileSubtitle: 'अपनी जानकारी बदलें और विवरण जाँचें',
  preferencesSection: 'पसंद और सुरक्षा',
  push: 'पुश नोटिफ़िकेशन',
  biometric: 'बायोमेट्रिक लॉगिन सुरक्षा',
  languageOption: 'भाषा / विकल्प चुनें',
  languageOptionSubtitle: 'अंग्रेज़ी (डिफ़ॉल्ट प्लेटफ़ॉर्म प्रोफ़ाइल)',
  language: 'भाषा',
  adminInEnglish: 'एडमिन सेक्शन अंग्रेज़ी में ही रहेगा।',
  supportSection: 'सहायता और कानूनी',
  help: 'हेल्प सेंटर और टिकट डेस्क',
  terms: 'सेवा की शर्तें और प्राइवेसी स्टेटमेंट',
  logout: 'लॉगआउट',
  footerName: 'Orvanta नेटवर्क',
  footerVersion: 'वर्ज़न 1.2.1 स्टेबल बिल्ड',
};

export default hi;
