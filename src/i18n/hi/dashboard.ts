/*
 * Hindi texts of the dashboard, with nested groups that add a step to the dotted key, as in
 * `dashboard.tiles.dth`. Moving a text to another group changes its key.
 */
import type { Catalogue } from '../types';
import type en from '../en/dashboard';

/**
 * `refer.pill` reads the same as `refer.getReal` and `refer.cashback` joined by a space, so a
 * change of wording belongs in all three. The `coins` text takes {{coins}}, not a `count`, so no
 * plural form is chosen for it.
 */
const hi: Catalogue<typeof en> = {
  welcome: 'फिर से स्वागत है',
  coins: '{{coins}} कॉइन',
  addMoney: 'पैसे जोड़ें',
  history: 'हिस्ट्री',
  premium: 'प्रीमियम',
  service: 'सेवाएँ',
  discover: 'खोजें',
  useful: 'काम की चीज़ें',
  tiles: {
    recharge: 'रिचार्ज',
    dth: 'DTH',
    bank: 'बैंक',
    loan: 'लोन',
    repairs: 'रिपेयर',
    cleaning: 'सफ़ाई',
    salon: 'सैलून',
    courier: 'कूरियर',
    buySell: 'खरीदें और बेचें',
    homeRent: 'घर किराये पर',
    findTrain: 'ट्रेन खोजें',
    flightStatus: 'फ़्लाइट स्टेटस',
  },
  refer: {
    title: 'रेफ़र करें और कमाएँ',
    line: 'दोस्तों को रेफ़र करें और कॉइन कमाएँ!',
    pill: 'पाएँ असली कैशबैक',
    getReal: 'पाएँ असली',
    cashback: 'कैशबैक',
  },
  promo: {
    hotOffer: 'हॉट ऑफ़र',
    loanTitle: 'कोई प्रोसेसिंग फ़ीस नहीं!',
    loanDesc: 'अपने वॉलेट में ही ₹5 लाख तक का तुरंत लोन पाएँ।',
    loanAction: 'अभी अप्लाई करें',
    cashbackTag: 'कैशबैक',
    cashbackTitle: 'फ़्लैट 5% कैशबैक',
    cashbackDesc: 'इस हफ़्ते मोबाइल रिचार्ज करें और पॉइंट कमाएँ।',
    cashbackAction: 'रिचार्ज',
    localTag: 'लोकल मार्केट',
    localTitle: 'भरोसेमंद लोकल प्रोफ़ेशनल',
    localDesc: 'घर की सफ़ाई, सैलून और रिपेयर सेवाएँ एक क्लिक में बुक करें।',
    localAction: 'अभी बुक करें',
  },
};

export default hi;
