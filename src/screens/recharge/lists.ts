/** Fixed lists of the mobile recharge flow. Codes are what the server receives; names are shown. */

export interface NamedCode {
  name: string;
  code: string;
}

/** Operators of the recharge form's drop-down, in drop-down order. */
export const OPERATORS: readonly NamedCode[] = [
  { name: 'Jio', code: 'JIO' },
  { name: 'Airtel', code: 'AT' },
  { name: 'Vi (Vodafone Idea)', code: 'VI' },
  { name: 'BSNL', code: 'BSNL' },
];

/** Telecom circles of the recharge form's drop-down, in drop-down order. */
export const CIRCLES: readonly NamedCode[] = [
  { name: 'Andhra Pradesh & Telangana', code: 'AP' },
  { name: 'Assam', code: 'AS' },
  { name: 'Bihar & Jharkhand', code: 'BR' },
  { name: 'Delhi NCR', code: 'DL' },
  { name: 'Gujarat', code: 'GJ' },
  { name: 'Himachal Pradesh', code: 'HP' },
  { name: 'Haryana', code: 'HR' },
  { name: 'Jammu and Kashmir', code: 'JK' },
  { name: 'Kerala & Lakshadweep', code: 'KL' },
  { name: 'Karnataka', code: 'KA' },
  { name: 'Kolkatta', code: 'KO' },
  { name: 'Maharashtra & Goa', code: 'MH' },
  { name: 'Madhya Pradesh & Chhattisgarh', code: 'MP' },
  { name: 'Mumbai', code: 'MU' },
  { name: 'North East', code: 'NE' },
  { name: 'Odisha', code: 'OR' },
  { name: 'Punjab', code: 'PB' },
  { name: 'Rajasthan', code: 'RJ' },
  { name: 'Tamil Nadu', code: 'TN' },
  { name: 'Uttar Pradesh (East)', code: 'UE' },
  { name: 'Uttar Pradesh (West)', code: 'UW' },
  { name: 'West Bengal', code: 'WB' },
  { name: 'Ghaziabad & Noida', code: 'GB' },
  { name: 'Jharkhand', code: 'JH' },
  { name: 'Chhattisgarh', code: 'CG' },
  { name: 'All Circle', code: 'OTH' },
];

/**
 * The checkout's own display names. They follow the provider's codes, which differ from the form's
 * for some operators; they only name what is shown, the codes sent stay as received.
 */
export const CHECKOUT_OPERATOR_NAMES: readonly NamedCode[] = [
  { name: 'Jio', code: 'RJ' },
  { name: 'Vi (Vodafone Idea)', code: 'ID' },
  { name: 'Airtel', code: 'AT' },
  { name: 'BSNL', code: 'CG' },
];

export const CHECKOUT_CIRCLE_NAMES: readonly NamedCode[] = [
  { name: 'West Bengal', code: 'WB' },
  { name: 'Delhi', code: 'DL' },
  { name: 'Maharashtra', code: 'MH' },
  { name: 'Karnataka', code: 'KA' },
  { name: 'Kolkata', code: 'KO' },
  { name: 'Mumbai', code: 'MU' },
  { name: 'Andhra Pradesh', code: 'AP' },
  { name: 'Tamil Nadu', code: 'TN' },
  { name: 'Uttar Pradesh (West)', code: 'UPW' },
  { name: 'Uttar Pradesh (East)', code: 'UPE' },
  { name: 'Bihar & Jharkhand', code: 'BR' },
  { name: 'Rajasthan', code: 'RJ' },
];
