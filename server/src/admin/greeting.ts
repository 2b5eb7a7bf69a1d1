/** The greeting editor's save: one greeting at a time, created when there is none and replaced otherwise. */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { one, run, transaction } from '../db.ts';
import { IMAGE_REFUSED, readMultipart, storeImageUpload } from '../uploads.ts';
import { parseValue } from '../validation.ts';
import { formatDateTime } from '../time.ts';
import { recordDecision } from './audit.ts';

/** The app's route names a greeting button may open. */
export const ROUTE_NAMES: ReadonlySet<string> = new Set([
  '/', '/login', '/register', '/admin-panel', '/admin-users', '/wallet-ledger', '/user-pins', '/income', '/sent-funds',
  '/set-greeting', '/recharge-reports', '/dashboard', '/referrals', '/spin', '/csc', '/premium', '/network', '/banking',
  '/kyc', '/recharge', '/dth', '/loan', '/membership', '/genealogy', '/add-user', '/doRecharge', '/profile', '/wallet',
  '/services', '/history', '/marketplace', '/flights', '/settings', '/terms', '/blank', '/decision-log', '/kyc-reviews',
]);

/** Administration screens: a member who followed a greeting there would find an empty screen. */
export const ADMIN_ROUTE_NAMES: ReadonlySet<string> = new Set([
  '/admin-panel', '/admin-users', '/wallet-ledger', '/user-pins', '/sent-funds', '/set-greeting', '/recharge-reports',
  '/decision-log', '/kyc-reviews',
]);

/**
 * Checks the shape only: fixed widths, so "2025-1-5 9:00:00" fails here, while "2025-02-31
 * 10:00:00" passes and is left to `isDateTime`.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A real local wall-clock moment "YYYY-MM-DD HH:MM:SS" (no 31 February, no 25:00). */
export function isDateTime(text: string): boolean {
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  // Date.UTC rolls excess values over instead of failing: 31 February 2025 becomes 3 March, so the
  // month no longer matches and the text is refused. Working in UTC keeps a daylight-saving change
  // of the host's zone from shifting a valid time.
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // The time parts need their own limits because a rollover can stay within the day: 10:75:00
  // becomes 11:15:00 with the same month and date, and only `mi < 60` catches it.
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && h < 24 && mi < 60 && s < 60;
}

/**
 * The trim comes before the check, so padded text passes and the trimmed form is what gets
 * compared and stored.
 */
const dateTime = (label: string) =>
  z.string({ error: `Select the ${label} date and time` }).trim().refine(isDateTime, `The ${label} must be a date and time as YYYY-MM-DD HH:MM:SS`);

/**
 * Form values are texts, so `is_active` stays '0' or '1' until it is written. When left out, it
 * counts as '1' and the other optional fields as ''. Administration screens are also in
 * `ROUTE_NAMES`, so such a link passes the first check and gets the second one's more precise
 * message. Equal start and end dates are accepted.
 */
const Fields = z
  .object({
    title: z.string({ error: 'Title is required' }).trim().min(1, 'Title is required').max(120, 'The title may have at most 120 characters'),
    subtitle: z.string().trim().max(500, 'The subtitle may have at most 500 characters').default(''),
    button_link: z
      .string()
      .trim()
      .default('')
      .refine((link) => link === '' || ROUTE_NAMES.has(link), 'The button link must be one of the app\'s routes, such as /recharge')
      .refine((link) => !ADMIN_ROUTE_NAMES.has(link), 'The button link cannot open an administration screen'),
    is_active: z.enum(['0', '1'], { error: 'is_active must be "1" or "0"' }).default('1'),
    start_date: dateTime('start'),
    end_date: dateTime('end'),
  })
  // Same-width texts of one form compare as their moments do.
  .refine((f) => f.end_date >= f.start_date, { message: 'The end date must not be before the start date', path: ['end_date'] });

export type GreetingSave = { ok: true; message: string } | { ok: false; status: number; message: string };

/**
 * Reads the editor's multipart form. Refusals of what the administrator typed come back as
 * status 200: the editor shows the message of a 200 answer and only "Server error" otherwise.
 */
export async function saveGreeting(request: FastifyRequest): Promise<GreetingSave> {
  const form = await readMultipart(request);
  if (!form.ok) return form;
  // The texts are checked before the image is stored, so a refused title or date leaves no new
  // upload behind.
  const fields = parseValue(Fields, form.fields);
  if (!fields.ok) return { ok: false, status: 200, message: fields.message };
  if (form.file && form.file.field !== 'image') return { ok: false, status: 200, message: 'Send the banner as the image part' };
  // Null means that no new image was sent; the update and the insert below each treat it in their
  // own way.
  let image: string | null = null;
  if (form.file) {
    // Storing is asynchronous and the transaction callback is not, so the image has to be stored
    // before the transaction starts.
    const stored = await storeImageUpload(request.server.ctx, form.file.data, { visibility: 'public', ownerId: request.member.id });
    if (!stored) return { ok: false, status: 200, message: IMAGE_REFUSED };
    image = stored.path;
  }
  const { db, now } = request.server.ctx;
  const f = fields.value;
  const at = formatDateTime(now());
  // The trail entry and the greeting are written together or not at all. The entry comes before
  // the choice between update and insert, so both paths record it.
  return transaction(db, () => {
    recordDecision(db, { adminId: request.member.id, kind: 'greeting', detail: f.title, nowMs: now() });
    // The newest row is the one being edited; if there are older ones, they stay untouched.
    const existing = one<{ id: number }>(db, 'SELECT id FROM greetings ORDER BY id DESC LIMIT 1');
    if (existing) {
      // COALESCE keeps the stored image when the parameter is null, so changing only the title
      // does not lose the banner. A save can therefore replace an image but not clear it.
      run(
        db,
        `UPDATE greetings SET title = ?, subtitle = ?, button_link = ?, is_active = ?, image_url = COALESCE(?, image_url),
           start_date = ?, end_date = ?, updated_at = ? WHERE id = ?`,
        f.title, f.subtitle, f.button_link, Number(f.is_active), image, f.start_date, f.end_date, at, existing.id,
      );
      return { ok: true as const, message: 'Greeting updated successfully!' };
    }
    // With no earlier image to keep, a missing upload is stored as an empty text rather than null.
    run(
      db,
      `INSERT INTO greetings (title, subtitle, button_link, is_active, image_url, start_date, end_date, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      f.title, f.subtitle, f.button_link, Number(f.is_active), image ?? '', f.start_date, f.end_date, at,
    );
    return { ok: true as const, message: 'Greeting created successfully!' };
  });
}
