import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { all, getSetting, run, transaction, type Db } from '../db.ts';

/**
 * Aadhaar numbers at rest. The number is sealed with AES-256-GCM, bound to its member, and only
 * its last 4 digits stay readable ("********1234" in `kyc_submissions.aadhaar`).
 *
 * The key: ORVANTA_KYC_KEY (32 bytes, base64) when set, and always in production. Otherwise, for a
 * development checkout, one is generated at first start and kept in the settings table (never
 * served: `api/setting` answers a fixed list of public keys).
 */
export const KEY_SETTING = 'kyc_aadhaar_key';
const VERSION = 'v1';

export function aadhaarKey(db: Db, env: NodeJS.ProcessEnv = process.env): Buffer {
  const configured = env.ORVANTA_KYC_KEY?.trim();
  if (configured) {
    const key = Buffer.from(configured, 'base64');
    if (key.length !== 32) throw new Error('ORVANTA_KYC_KEY must be 32 bytes, base64-encoded');
    return key;
  }
  if ((env.NODE_ENV ?? 'development') === 'production') throw new Error('ORVANTA_KYC_KEY must be set in production');
  run(db, 'INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)', KEY_SETTING, randomBytes(32).toString('base64'));
  return Buffer.from(getSetting(db, KEY_SETTING)!, 'base64');
}

const aad = (memberId: number) => Buffer.from(`kyc-aadhaar:${memberId}`);

export function sealAadhaar(key: Buffer, memberId: number, aadhaar: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(aad(memberId));
  const sealed = Buffer.concat([cipher.update(aadhaar, 'utf8'), cipher.final()]);
  return [VERSION, iv.toString('base64'), cipher.getAuthTag().toString('base64'), sealed.toString('base64')].join('.');
}

/** The number back, for a review that needs it; throws when the text was altered or sealed for another member. */
export function openAadhaar(key: Buffer, memberId: number, sealed: string): string {
  const [version, iv, tag, data] = sealed.split('.');
  if (version !== VERSION || !iv || !tag || !data) throw new Error('not a sealed Aadhaar number');
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'));
  decipher.setAAD(aad(memberId));
  decipher.setAuthTag(Buffer.from(tag, 'base64'));
  return Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8');
}

/** "123412341234" → "********1234": the same length as the number, so the column's CHECK still holds. */
export function maskAadhaar(aadhaar: string): string {
  return `${'*'.repeat(Math.max(0, aadhaar.length - 4))}${aadhaar.slice(-4)}`;
}

export function aadhaarLast4(stored: string): string {
  return stored.slice(-4);
}

/** Seals the numbers of rows stored before sealing existed; run at start-up. Returns how many. */
export function sealStoredAadhaar(db: Db, key: Buffer): number {
  const rows = all<{ id: number; member_id: number; aadhaar: string }>(
    db,
    "SELECT id, member_id, aadhaar FROM kyc_submissions WHERE aadhaar_sealed IS NULL AND aadhaar NOT LIKE '*%'",
  );
  if (rows.length === 0) return 0;
  transaction(db, () => {
    for (const row of rows) {
      run(db, 'UPDATE kyc_submissions SET aadhaar = ?, aadhaar_sealed = ? WHERE id = ?', maskAadhaar(row.aadhaar), sealAadhaar(key, row.member_id, row.aadhaar), row.id);
    }
  });
  return rows.length;
}
