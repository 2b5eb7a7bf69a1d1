/*
 * Takes a member's KYC in two steps: photos are uploaded one by one as private files, then a form
 * names three of them beside the PAN and Aadhaar numbers. The `id` in the upload answer is the
 * name the form sends back, and submitting checks that each name belongs to the caller. The
 * sealing key is fetched once at registration and shared by the submissions that follow.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { one, run, transaction } from '../db.ts';
import { requireMember } from '../hooks.ts';
import { fail } from '../http.ts';
import { formatDateTime } from '../time.ts';
import { IMAGE_REFUSED, readMultipart, storeImageUpload, UPLOAD_NAME } from '../uploads.ts';
import { parseValue, type ZodTypeProvider } from '../validation.ts';
import { aadhaarKey, maskAadhaar, sealAadhaar, sealStoredAadhaar } from '../kyc/aadhaar.ts';
import { kycPurpose, kycUploadLimit, trimKycDrafts } from '../kyc/drafts.ts';
import { waitText } from '../limits.ts';

export const KYC_DOCUMENTS = ['pan', 'aadhaar_front', 'aadhaar_back'] as const;

/**
 * The schema upper-cases before this test, so "abcde1234f" passes and is stored in capitals.
 */
const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const AADHAAR = /^\d{12}$/;

const DocumentFields = z.object({ document: z.enum(KYC_DOCUMENTS, { error: 'Say which document this photo is' }) });

/**
 * Checks only the shape of the name; whether the upload exists and belongs to the member is
 * settled in the submit handler.
 */
const uploadName = (what: string) => z.string({ error: `Upload the ${what} photo` }).regex(UPLOAD_NAME, `Upload the ${what} photo`);

const SubmitBody = z.object({
  pan: z.string({ error: 'PAN number is required' }).trim().toUpperCase().regex(PAN, 'Enter a valid PAN (e.g., ABCDE1234F)'),
  aadhaar: z.string({ error: 'Aadhaar number is required' }).trim().regex(AADHAAR, 'Aadhaar must be exactly 12 digits long'),
  pan_photo: uploadName('PAN card'),
  aadhaar_front: uploadName('Aadhaar front'),
  aadhaar_back: uploadName('Aadhaar back'),
});

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "12th May, 2026" from "2026-05-12 ...". */
export function submittedAt(dateTime: string): string {
  const [year, month, day] = dateTime.slice(0, 10).split('-').map(Number) as [number, number, number];
  // 11, 12 and 13 take "th" despite their last digit, so 11 gives "11th" while 21 gives "21st" and
  // 23 gives "23rd".
  const suffix = day % 10 === 1 && day !== 11 ? 'st' : day % 10 === 2 && day !== 12 ? 'nd' : day % 10 === 3 && day !== 13 ? 'rd' : 'th';
  return `${day}${suffix} ${MONTHS[month - 1]}, ${year}`;
}

const STATUS_TEXT: Readonly<Record<string, string>> = { pending: 'Pending', verified: 'Verified', rejected: 'Rejected' };

/**
 * KYC: each document photo is uploaded on its own as it is picked (a private upload), then the
 * form is submitted with the two numbers and the three upload names.
 */
export async function kycRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<ZodTypeProvider>();
  const key = aadhaarKey(app.ctx.db);
  // Runs before the routes below are added, so rows already stored are dealt with before a new
  // submission can come in.
  sealStoredAadhaar(app.ctx.db, key);
  const uploadsPerMember = kycUploadLimit();

  api.post('/kyc/upload_document', { preHandler: requireMember }, async (request, reply) => {
    const form = await readMultipart(request);
    if (!form.ok) return fail(reply, form.status, form.status === 413 ? IMAGE_REFUSED : form.message);
    const fields = parseValue(DocumentFields, form.fields);
    if (!fields.ok) return fail(reply, 400, fields.message);
    if (!form.file || form.file.field !== 'photo') return fail(reply, 400, 'Attach the document photo');
    const { ctx } = request.server;
    // Taken after the form is checked but before the image is stored: a malformed form costs
    // nothing, while a photo that is then refused still counts.
    const allowed = uploadsPerMember.take(String(request.member.id), ctx.now());
    if (!allowed.ok) return fail(reply, 429, `Too many photos uploaded. Please try again in ${waitText(allowed.retryAfterMs)}.`);
    const { document } = fields.value;
    const stored = await storeImageUpload(ctx, form.file.data, { visibility: 'private', ownerId: request.member.id, purpose: kycPurpose(document) });
    if (!stored) return fail(reply, 400, IMAGE_REFUSED);
    // Reached only once the new photo is stored, so a refused image leaves the member's earlier
    // drafts untouched.
    await trimKycDrafts(ctx, request.member.id, document);
    return { success: true, message: 'Photo uploaded', data: { id: stored.name, document: fields.value.document } };
  });

  api.post('/kyc/submit', { schema: { body: SubmitBody }, preHandler: requireMember }, async (request, reply) => {
    const { body, member } = request;
    const { db, now } = request.server.ctx;
    const photos = [body.pan_photo, body.aadhaar_front, body.aadhaar_back];
    // One upload named twice leaves 2 names in the set against 3 in the list.
    if (new Set(photos).size !== photos.length) return fail(reply, 400, 'Upload a separate photo for each document');
    for (const name of photos) {
      // Only the member's own private uploads can stand as their documents.
      const owned = one(db, "SELECT 1 FROM uploads WHERE name = ? AND owner_id = ? AND visibility = 'private'", name, member.id);
      if (!owned) return fail(reply, 400, 'Upload all 3 required document photos again');
    }
    const createdAt = formatDateTime(now());
    // Each submission is a new row, and /kyc/latest reads the one with the highest id. The Aadhaar
    // number goes in twice, masked in `aadhaar` and sealed with the key and member id in
    // `aadhaar_sealed`.
    transaction(db, () => run(
      db,
      `INSERT INTO kyc_submissions (member_id, pan, aadhaar, aadhaar_sealed, pan_photo, aadhaar_front, aadhaar_back, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      member.id, body.pan, maskAadhaar(body.aadhaar), sealAadhaar(key, member.id, body.aadhaar), body.pan_photo, body.aadhaar_front, body.aadhaar_back, createdAt,
    ));
    // The Aadhaar number never travels back.
    return {
      success: true,
      message: 'KYC Submitted Successfully!',
      data: { pan: body.pan, status: STATUS_TEXT.pending, submittedAt: submittedAt(createdAt) },
    };
  });
}
