export { _buildKycInfoView, _buildTextField, KycRecordView, PhotoBox } from './KycParts';
export { KYC_SNACK_MS, KycScreen } from './KycScreen';
export { digitsOnly, kycFormSchema, KYC_TEXTS, maskedAadhaar, maskedPan } from './kycForm';
