/*
 * Hindi texts of the daily spin, looked up as `spin.` keys.
 */
import type { Catalogue } from '../types';
import type en from '../en/spin';

/**
 * `today_one` serves counts 0 and 1, `today_other` the rest; both read alike in Hindi. `nextSpin`
 * needs both hours and minutes, since a missing value is replaced by nothing and leaves a gap.
 */
const hi: Catalogue<typeof en> = {
  title: 'रोज़ घुमाएँ और जीतें',
  subtitle: 'रोज़ व्हील घुमाएँ और मुफ़्त इनाम पाएँ',
  close: 'बंद करें',
  coinsLoading: 'कॉइन लोड हो रहे हैं',
  coins: '{{coins}} कॉइन',
  wheel: 'इनाम वाला व्हील',
  tryLine1: 'फिर',
  tryLine2: 'कोशिश',
  comeBack: 'कल फिर आएँ',
  spinning: 'घूम रहा है...',
  spinNow: 'अभी घुमाएँ',
  networkError: 'नेटवर्क की गड़बड़ी। कृपया फिर से कोशिश करें।',
  failed: 'स्पिन नहीं हो सका।',
  winTitle: 'बधाई हो!',
  winText: 'आपने {{coins}} कॉइन जीते!\nनया बैलेंस आपके वॉलेट में जुड़ गया है।',
  claim: 'इनाम लें',
  tryAgainTitle: 'अगली बार किस्मत आज़माएँ!',
  tryAgainText: 'इस बार "फिर कोशिश" आया। कल फिर से घुमाने आएँ!',
  ok: 'ठीक है',
  tile: 'स्पिन',
  nextSpin: 'अगला स्पिन {{hours}} घं {{minutes}} मि में',
  today_one: 'आज: {{count}} कॉइन',
  today_other: 'आज: {{count}} कॉइन',
  todayTryAgain: 'आज: फिर कोशिश',
};

export default hi;
