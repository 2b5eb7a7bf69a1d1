/*
 * Hindi texts of the offline, terms and blank screens, looked up as `startup.` keys.
 */
import type { Catalogue } from '../types';
import type en from '../en/startup';

/**
 * The \n in `lostBody` is a real line break in the shown text. `termsContact` fills {{email}} and
 * {{phone}} by name, whatever their order.
 */
const hi: Catalogue<typeof en> = {
  lostTitle: 'कनेक्शन टूट गया',
  lostBody: 'हम इंटरनेट से कनेक्ट नहीं कर पाए।\nकृपया अपना Wi-Fi या मोबाइल डेटा जाँचें।',
  waiting: 'इंटरनेट का इंतज़ार है...',
  reconnect: 'इंटरनेट आते ही हम अपने-आप फिर से कनेक्ट कर देंगे।',
  termsCaption: 'कानूनी जानकारी और समझौते',
  termsTitle: 'नियम और शर्तें',
  termsUpdated: 'पिछला अपडेट: मौजूदा वर्ज़न',
  noTerms: 'कोई नियम और शर्तें नहीं दी गईं।',
  termsQuestion: 'हमारी शर्तों के बारे में कोई सवाल है?',
  termsContact: 'कृपया सपोर्ट डेस्क से {{email}} पर संपर्क करें या {{phone}} पर कॉल करें।',
  blankCaption: 'नहीं मिला',
  blankTitle: 'जल्द आ रहा है',
  blankLine: 'यहाँ और सुविधाएँ जल्द मिलेंगी।',
};

export default hi;
