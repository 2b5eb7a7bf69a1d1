/*
 * Hindi texts of the OTP login, looked up as `login.` keys.
 */
import type { Catalogue } from '../types';
import type en from '../en/login';

/**
 * `sentTo` and `noAccount` end in a space that lookup does not trim; it separates them from what
 * follows. {{n}} in `otpDigit` receives the digit's position.
 */
const hi: Catalogue<typeof en> = {
  welcome: 'फिर से स्वागत है',
  subtitle: 'अपने रजिस्टर्ड मोबाइल नंबर से लॉगिन करें',
  sentTo: 'इस नंबर पर भेजा गया OTP डालें: ',
  mobile: 'मोबाइल नंबर',
  sendOtp: 'OTP भेजें',
  verifyOtp: 'OTP जाँचें',
  resendOtp: 'OTP दोबारा भेजें',
  changeNumber: 'नंबर बदलें',
  noAccount: 'खाता नहीं है? ',
  register: 'रजिस्टर करें',
  otpDigit: 'OTP का अंक {{n}}',
  enterMobile: 'मोबाइल नंबर डालें',
  sending: 'OTP भेजा जा रहा है...',
  sent: 'OTP भेज दिया गया',
  failed: 'नहीं हो सका',
  enterValidOtp: 'सही OTP डालें',
  verifying: 'OTP जाँचा जा रहा है...',
  invalidOtp: 'OTP गलत है',
  notSaved: 'इस फ़ोन पर आपका लॉगिन सेव नहीं हो सका। कृपया फिर से कोशिश करें।',
};

export default hi;
