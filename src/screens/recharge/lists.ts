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

export type PlanObject = Record<string, unknown>;
export type PlanGroups = [group: string, plans: PlanObject[]][];

/** Shown when the server has no plans for the operator and circle, or cannot be reached. */
export function fallbackPlanGroups(): PlanGroups {
  return [
    [
      'Popular',
      [
        { amount: '299', validity: '28 Days', description: '1.5 GB/day + Unlimited Calls + 100 SMS/Day' },
        { amount: '349', validity: '28 Days', description: '2.0 GB/day + Unlimited 5G Data + 100 SMS/Day' },
      ],
    ],
    [
      'Data',
      [
        { amount: '39', validity: '3 Days', description: '3 GB/Day, Only Data, Existing Validity' },
        { amount: '48', validity: '3 Days', description: '6 GB Data, Pack Validity for 3 days' },
      ],
    ],
    [
      'Validity',
      [
        { amount: '189', validity: '28 Days', description: '2GB Total + Unlimited Voice + 300 SMS' },
        { amount: '749', validity: '72 Days', description: '2 GB/Day + Unlimited 5G + 100 SMS/Day' },
      ],
    ],
  ];
}
