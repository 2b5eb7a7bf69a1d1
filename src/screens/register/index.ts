export { _validateFormLive, EMAIL_PATTERN, PHONE_PATTERN, UpperCaseTextFormatter } from './form';
export { RegisterScreen } from './RegisterScreen';
