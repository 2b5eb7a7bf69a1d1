// English is the source: each value is the text the member sees, exactly as written.
export default {
  caption: 'My Profile',
  title: 'Account Details',
  active: 'Active',
  inactive: 'Inactive',
  premium: 'Premium Member',
  standard: 'Standard Tier',
  pro: 'PRO STATUS',
  unlock: 'Unlock Premium Status',
  unlockLine: 'Get 10x higher commission margins instantly.',
  userId: 'User ID',
  joined: 'Joined',
  kyc: 'KYC Status',
  verified: 'Verified',
  pendingAction: 'Pending Action',
} as const;
