import type { IconName } from '../../widgets/AppTheme';

export const PHRASES: readonly { text: string; color: string }[] = [
  { text: 'Fastest CSC Approvals', color: '#38BDF8' },
  { text: 'Earn 15% Commission', color: '#10B981' },
  { text: 'Dedicated 24/7 Support', color: '#F59E0B' },
];

export interface Expert {
  name: string;
  exp: string;
  role: string;
  rating: string;
  /** Seed of the card's portrait at the avatar service. */
  seed: string;
}

export const EXPERTS: readonly Expert[] = [
  { name: 'CA Tarun Malhotra', exp: '12+ Yrs Exp', role: 'CSC & Tax Specialist', rating: '4.9 ★', seed: 'tarun' },
  { name: 'CA Nisha Kapoor', exp: '8+ Yrs Exp', role: 'Corporate & Auditing', rating: '4.8 ★', seed: 'nisha' },
  { name: 'CA Arjun Desai', exp: '10+ Yrs Exp', role: 'Government Services', rating: '4.9 ★', seed: 'arjun' },
];

export const SERVICES: readonly { label: string; icon: IconName; color: string }[] = [
  { label: 'PAN Card', icon: 'badge', color: '#4D31EB' },
  { label: 'Compliances', icon: 'verified', color: '#0E7490' },
  { label: 'Itr Filing', icon: 'description', color: '#92400E' },
  { label: 'TDS Return', icon: 'receipt-long', color: '#BE185D' },
  { label: 'GST + Return', icon: 'account-balance', color: '#047857' },
  { label: 'MSME', icon: 'storefront', color: '#6D28D9' },
  { label: 'Trade Licence', icon: 'workspace-premium', color: '#C2410C' },
  { label: 'More', icon: 'apps', color: '#475569' },
];

export const STEPS: readonly { step: string; title: string; text: string }[] = [
  { step: '1', title: 'Create your ID', text: 'Register with basic details and verify phone number.' },
  { step: '2', title: 'Submit document for service', text: 'Upload required KYC/service credentials.' },
  { step: '3', title: 'Pay service charge', text: 'Complete quick payment with high security.' },
  { step: '4', title: 'Get your certificate', text: 'Download approved certificate instantly.' },
];

export const FLIP_PERIOD_MS = 3000;
export const FLIP_MS = 600;
export const CAROUSEL_PERIOD_MS = 4000;
export const CAROUSEL_TURN_MS = 600;
export const PULSE_MS = 1000;
