export { _buildKycInfoView, _buildTextField, PhotoBox } from './KycParts';
export { KYC_SNACK_MS, KycScreen } from './KycScreen';
export { digitsOnly, kycFormSchema, KYC_TEXTS } from './kycForm';
