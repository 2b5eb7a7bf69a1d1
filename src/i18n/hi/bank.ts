/*
 * Hindi texts of the bank screen, looked up as `bank.` keys. The branch and title placeholders are
 * filled by name, so they may move within a sentence but must keep their spelling.
 */
import type { Catalogue } from '../types';
import type en from '../en/bank';

/**
 * `short` asks for 11 characters, the length of the sample in `ifscHint`; `unknown` blames the
 * code, while `failed` blames the network.
 */
const hi: Catalogue<typeof en> = {
  caption: 'डिजिटल बैंकिंग',
  title: 'बैंकिंग सेवाएँ',
  tag: 'तुरंत डिजिटल',
  bannerTitle1: 'ज़ीरो बैलेंस',
  bannerTitle2: 'सेविंग्स खाता',
  bannerText: '5 मिनट से कम में पूरी तरह डिजिटल और सुरक्षित खाता खोलें, पूरे 7% ब्याज के साथ।',
  openNow: 'अभी खोलें',
  findBranch: 'ब्रांच खोजें',
  finderCaption: 'तुरंत जानकारी के लिए बैंक का IFSC कोड डालें',
  ifscHint: 'जैसे: SBIN0001234',
  verify: 'जाँचें',
  short: 'कृपया 11 अक्षरों का सही IFSC कोड डालें',
  unknown: 'IFSC कोड गलत है। कृपया जाँचकर फिर से कोशिश करें।',
  failed: 'नेटवर्क की गड़बड़ी। बैंक की जानकारी नहीं मिल सकी।',
  branch: 'ब्रांच: {{branch}}',
  products: 'प्रीमियम वित्तीय प्रोडक्ट',
  titaniumTitle: 'टाइटेनियम कैशबैक कार्ड',
  titaniumReward: 'सभी रिचार्ज पर सीधा 5% कैशबैक',
  titaniumPerk: 'एयरपोर्ट लाउंज में मुफ़्त प्रवेश',
  platinumTitle: 'सुपर प्लैटिनम इन्वेस्ट कार्ड',
  platinumReward: '10,000 वेलकम रिवॉर्ड पॉइंट',
  platinumPerk: 'सालाना मेंबरशिप फ़ीस हमेशा के लिए ज़ीरो',
  apply: 'तुरंत आवेदन करें',
  applyLabel: '{{title}} के लिए तुरंत आवेदन करें',
};

export default hi;
