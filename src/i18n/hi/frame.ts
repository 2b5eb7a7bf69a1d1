/*
 * Hindi texts for the tabs, drawer, logout questions and greeting, looked up as `frame.` keys.
 */
import type { Catalogue } from '../types';
import type en from '../en/frame';

/**
 * Tabs and drawer hold their own copies of shared labels such as the wallet, so rewording one
 * leaves the other as it was. `drawer.logout` is a single label, while `logout` is a group of
 * titles and messages.
 */
const hi: Catalogue<typeof en> = {
  back: 'वापस',
  menu: 'मेन्यू खोलें',
  tabs: {
    home: 'होम',
    referrals: 'रेफ़रल',
    wallet: 'वॉलेट',
    services: 'सेवाएँ',
    history: 'हिस्ट्री',
  },
  drawer: {
    admin: 'एडमिन पैनल',
    dashboard: 'डैशबोर्ड',
    referrals: 'रेफ़रल',
    csc: 'CSC लीगल',
    service: 'सेवाएँ',
    history: 'हिस्ट्री',
    wallet: 'वॉलेट',
    settings: 'सेटिंग्स',
    profile: 'प्रोफ़ाइल',
    logout: 'लॉगआउट',
    guest: 'मेहमान यूज़र',
    uid: 'UID: {{uid}}',
    noUid: 'उपलब्ध नहीं',
    photo: 'प्रोफ़ाइल फ़ोटो',
  },
  logout: {
    menuTitle: 'लॉगआउट की पुष्टि',
    menuMessage: 'क्या आप सच में अपने खाते से लॉगआउट करना चाहते हैं?',
    settingsTitle: 'खाते से लॉगआउट',
    settingsMessage: 'क्या आप सच में इस सेशन से लॉगआउट करना चाहते हैं? दोबारा लॉगिन के लिए आपको अपनी जानकारी चाहिए होगी।',
  },
  greeting: {
    name: 'शुभकामना संदेश',
    banner: 'शुभकामना बैनर',
    explore: 'अभी देखें',
    dismiss: 'बंद करें',
  },
};

export default hi;
