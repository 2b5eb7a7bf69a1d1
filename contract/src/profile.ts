import { z } from 'zod';

import { envelope } from './fields.ts';

const numOrText = z.union([z.number(), z.string()]).nullish();
const flag = z.union([z.boolean(), z.number(), z.string()]).nullish();
const text = z.string().nullish();

/**
 * The member record as the server sends it and the device stores it: the fields read across the
 * app have their kinds checked, and the record passes through unchanged (other fields included).
 */
export const userRecord = z.looseObject({
  id: numOrText,
  uid: text,
  username: text,
  name: text,
  role: text,
  wallet: numOrText,
  coins: numOrText,
  pins: numOrText,
  isPremium: flag,
  isPro: flag,
  status: flag,
  image: text,
  joined: text,
  valid_upto: text,
  last_spin_date: text,
});

/** `api/profile` and `api/verify_otp`: the envelope and the record. */
export const profileAnswer = envelope.extend({ user: userRecord.nullish() });
