import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { one, run, transaction } from '../db.ts';
import { requireMember } from '../hooks.ts';
import { answer, idempotent, refusal } from '../idempotency.ts';
import { dateTimeIn } from '../spin/day.ts';
import type { ZodTypeProvider } from '../validation.ts';

// The app sends no body; anything it might add is ignored.
const SpinBody = z.object({});

/**
 * The wheel's eight segments in the app's order, with the chance of each in
 * hundredths. Small prizes are common, the 50 is rare, and the two "Try Again"
 * segments together come up three times in ten.
 */
export const SPIN_SEGMENTS: readonly { coins: number; weight: number }[] = [
  { coins: 5, weight: 25 },
  { coins: 10, weight: 20 },
  { coins: 0, weight: 15 },
  { coins: 15, weight: 12 },
  { coins: 20, weight: 8 },
  { coins: 25, weight: 4 },
  { coins: 0, weight: 15 },
  { coins: 50, weight: 1 },
];

const TOTAL_WEIGHT = SPIN_SEGMENTS.reduce((sum, s) => sum + s.weight, 0);

export const ALREADY_SPUN = 'You have already used your spin today. Come back tomorrow!';

/** A segment index drawn by weight; `draw(n)` gives a whole number in [0, n). */
export function drawSegment(draw: (max: number) => number = (max) => randomInt(max)): number {
  let ticket = draw(TOTAL_WEIGHT);
  for (const [i, segment] of SPIN_SEGMENTS.entries()) {
    ticket -= segment.weight;
    if (ticket < 0) return i;
  }
  throw new RangeError('draw out of range');
}

/** The calendar day "YYYY-MM-DD" of `ms` in `timeZone`. */
const dayFormats = new Map<string, Intl.DateTimeFormat>();

export function dayIn(ms: number, timeZone: string): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(timeZone, format);
  }
  const parts = format.formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

export const DEFAULT_SPIN_TIME_ZONE = 'Asia/Kolkata';

/** ORVANTA_TIME_ZONE, else India's; an unknown zone stops the server at start rather than at the first spin. */
export function spinTimeZone(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env.ORVANTA_TIME_ZONE?.trim() || DEFAULT_SPIN_TIME_ZONE;
  try {
    dayIn(0, zone);
  } catch {
    throw new Error(`ORVANTA_TIME_ZONE is not a known time zone: "${zone}"`);
  }
  return zone;
}

export interface SpinOptions {
  /** The zone whose calendar day a member may spin once in. Default: spinTimeZone(). */
  timeZone?: string;
  /** Segment draw, for tests. Default: drawSegment with crypto.randomInt. */
  draw?: () => number;
}

export async function spinRoutes(app: FastifyInstance, options: SpinOptions = {}): Promise<void> {
  const timeZone = options.timeZone ?? spinTimeZone();
  const draw = options.draw ?? (() => drawSegment());

  const api = app.withTypeProvider<ZodTypeProvider>();

  /**
   * One spin per member per calendar day. The day check, the credit and
   * `last_spin_date` are one conditional UPDATE inside one transaction, so of
   * two spins that arrive together exactly one changes the row. A repeat with
   * the same Idempotency-Key answers the first spin again instead of a refusal.
   */
  api.post('/spin/spin_and_claim', { schema: { body: SpinBody }, preHandler: requireMember }, (request, reply) =>
    idempotent(request, reply, request.body, (key) => {
      const member = request.member;
      const { db, now } = request.server.ctx;
      const at = now();
      const today = dayIn(at, timeZone);
      const index = draw();
      const won = SPIN_SEGMENTS[index]!.coins;

      return transaction(db, () => {
        const { changes } = run(
          db,
          'UPDATE members SET coins = coins + ?, last_spin_date = ?, last_spin_coins = ? WHERE id = ? AND (last_spin_date IS NULL OR last_spin_date <> ?)',
          won, today, won, member.id, today,
        );
        if (changes === 0) return refusal(409, ALREADY_SPUN);
        const row = one<{ coins: number; wallet: number }>(db, 'SELECT coins, wallet FROM members WHERE id = ?', member.id)!;
        // "Try Again" is written too, with 0 coins, so the statement shows every spin.
        run(
          db,
          `INSERT INTO transactions (member_id, type, category, amount, coins, balance_after, status, reference, description, created_at)
           VALUES (?, 'credit', 'spin', 0, ?, ?, 'success', ?, ?, ?)`,
          member.id, won, row.wallet, `SPIN${member.id}-${today}`, won > 0 ? 'Daily spin reward' : 'Daily spin: Try Again', dateTimeIn(at, timeZone),
        );
        return key.keep(answer({
          success: true,
          message: won > 0 ? `You won ${won} Coins!` : 'Better luck next time!',
          winning_index: index,
          coins_won: won,
          new_balance: row.coins,
        }));
      });
    }));
}
