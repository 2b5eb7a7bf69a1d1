import { one, run, type Db } from '../db.ts';
import { DAY, formatDateTime, HOUR } from '../time.ts';

interface Movement {
  type: 'credit' | 'debit';
  category: string;
  rupees: number;
  status: 'success' | 'pending' | 'failed';
  note: string;
  hoursAgo: number;
}

/**
 * The demo member's statement gains the kinds the base seed lacks (a failed recharge and its
 * refund, referral income, a payout still pending). They net to zero, so the statement still ends
 * on the seeded wallet and every balance_after replays.
 */
const MOVEMENTS: Readonly<Record<string, Movement[]>> = {
  ORV100002: [
    { type: 'debit', category: 'recharge', rupees: 199, status: 'failed', note: 'Mobile recharge 9123456780 (Airtel)', hoursAgo: 20 },
    { type: 'credit', category: 'recharge', rupees: 199, status: 'success', note: 'Refund: mobile recharge 9123456780 (Airtel) failed', hoursAgo: 19 },
    { type: 'credit', category: 'referral', rupees: 100, status: 'success', note: 'Direct referral income from ORV100005', hoursAgo: 6 },
    { type: 'debit', category: 'payout', rupees: 100, status: 'pending', note: 'Payout to bank account XXXXXX4821', hoursAgo: 2 },
  ],
};

/** Pending top-up requests beyond the base seed's, so the approvals screen has a queue. */
const PENDING_REQUESTS: readonly { uid: string; type: 'Wallet' | 'Pin'; amount: number; utr: string; daysAgo: number }[] = [
  { uid: 'ORV100006', type: 'Wallet', amount: 1500, utr: '402918736510', daysAgo: 2 },
  { uid: 'ORV100008', type: 'Pin', amount: 3, utr: '402918736511', daysAgo: 1 },
];

// The proof image the server ships in media/.
const PAYMENT_PROOF_PATH = 'media/payment-proof.png';

export function seedWallet(db: Db, { now }: { now: number }): void {
  const member = (uid: string) => one<{ id: number; wallet: number }>(db, 'SELECT id, wallet FROM members WHERE uid = ?', uid)!;
  let counter = 0;
  for (const [uid, movements] of Object.entries(MOVEMENTS)) {
    const { id, wallet } = member(uid);
    let balance = wallet;
    for (const m of movements) {
      const paise = Math.round(m.rupees * 100);
      balance += m.type === 'credit' ? paise : -paise;
      run(
        db,
        `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id, m.type, m.category, paise, balance, m.status, `ORVWLT${String(now).slice(-6)}${String(++counter).padStart(3, '0')}`,
        m.note, formatDateTime(now - m.hoursAgo * HOUR),
      );
    }
    if (balance !== wallet) throw new Error(`wallet seed of ${uid} does not net to zero`);
  }
  for (const r of PENDING_REQUESTS) {
    run(
      db,
      `INSERT INTO fund_requests (member_id, type, amount_paise, pin_count, utr, screenshot, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
      member(r.uid).id, r.type, r.type === 'Wallet' ? r.amount * 100 : null, r.type === 'Pin' ? r.amount : null, r.utr,
      PAYMENT_PROOF_PATH, formatDateTime(now - r.daysAgo * DAY),
    );
  }
}
