/**
 * KYC photos are uploaded one by one as they are picked, before the form is sent. Those a member
 * never submits would stay for ever, and a member (or a stolen token) could fill the disk with
 * them. So: uploads per member are limited, each document keeps only its latest unsubmitted tries,
 * and unsubmitted photos are removed a day after their upload (housekeeping).
 */
import type { AppContext } from '../context.ts';
import { all } from '../db.ts';
import { SlidingLimit } from '../limits.ts';
import { DAY, HOUR } from '../time.ts';
import { removeUploads, type Visibility } from '../uploads.ts';

/** Unsubmitted photos kept per member and document: the one on screen and the one before it. */
export const KYC_DRAFTS_KEPT = 2;
/** A day to finish the form. */
export const KYC_DRAFT_TTL_MS = DAY;
/** Photo uploads per member per hour: a member retaking a photo a few times stays far below. */
export const KYC_UPLOADS_PER_HOUR = 30;

export const kycPurpose = (document: string) => `kyc:${document}`;

export function kycUploadLimit(): SlidingLimit {
  return new SlidingLimit({ max: KYC_UPLOADS_PER_HOUR, ms: HOUR });
}

const UNSUBMITTED = `NOT EXISTS (SELECT 1 FROM kyc_submissions k WHERE k.pan_photo = u.name OR k.aadhaar_front = u.name OR k.aadhaar_back = u.name)`;

/** After a new photo of `document`: the member's older unsubmitted photos of it beyond KYC_DRAFTS_KEPT go. */
export async function trimKycDrafts(ctx: AppContext, memberId: number, document: string): Promise<void> {
  const stale = all<{ name: string; visibility: Visibility }>(
    ctx.db,
    `SELECT u.name, u.visibility FROM uploads u
      WHERE u.owner_id = ? AND u.purpose = ? AND ${UNSUBMITTED}
      ORDER BY u.stored_at DESC, u.rowid DESC LIMIT -1 OFFSET ?`,
    memberId, kycPurpose(document), KYC_DRAFTS_KEPT,
  );
  await removeUploads(ctx, stale);
}

/** Housekeeping: unsubmitted KYC photos older than a day, a batch at a time. */
export async function removeStaleKycDrafts(ctx: AppContext): Promise<void> {
  const stale = all<{ name: string; visibility: Visibility }>(
    ctx.db,
    `SELECT u.name, u.visibility FROM uploads u
      WHERE u.purpose LIKE 'kyc:%' AND u.stored_at < ? AND ${UNSUBMITTED}
      LIMIT 500`,
    ctx.now() - KYC_DRAFT_TTL_MS,
  );
  await removeUploads(ctx, stale);
}
