/*
 * Fills an empty database with a demo world: members in a binary tree, wallet statements,
 * recharges, top-up requests and a greeting. Settings are offered on each run, while the rest is
 * written only when neither the seed marker nor a member row exists. Members go in first, because
 * the later steps find them by uid and attach rows to their ids. The statements are then worked
 * backwards from the wallet each member was given, and the area seeds add to those same members.
 * Dates are all counted from the one `now` in the options, and the marker is written last.
 */
import { one, run, transaction, type Db } from './db.ts';
import { cashbackNote } from './recharge/service.ts';
import { hashPin } from './secrets.ts';
import { seedNetwork } from './seeds/network.ts';
import { seedAdmin } from './seeds/admin.ts';
import { DAY, formatDate, formatDateTime } from './time.ts';
import { seedWallet } from './seeds/wallet.ts';

export interface SeedOptions {
  /** The administrator's security PIN; stored only as a hash. */
  adminPin: string;
  /**
   * Must be in the same unit as DAY. Its last digits also go into the seeded references, so a
   * fixed value gives repeatable dates and references.
   */
  now: number;
}

export interface DemoMember {
  phone: string;
  name: string;
  uid: string;
  role: 'admin' | 'user';
  email: string;
  /** Wallet balance in paise. */
  wallet: number;
  coins: number;
  /**
   * How many PINs the member holds; unrelated to the security PIN, which is stored as a hash in
   * its own column.
   */
  pins: number;
  /**
   * Also decides whether the member gets a card number and a valid_upto date; both stay null
   * otherwise.
   */
  premium: boolean;
  pro: boolean;
  /**
   * False stores status 0 and leaves activated_at null.
   */
  active: boolean;
  /** uid of the sponsor, and of the tree parent with the side under it. */
  sponsor: string | null;
  parent: string | null;
  side: 'L' | 'R' | null;
  /**
   * Other dates hang on this one: activation falls a day after joining and premium runs 365 days
   * from joining, so a premium member who joined 210 days ago has 155 days left.
   */
  joinedDaysAgo: number;
}

export const DEMO_ADMIN_PHONE = '9876500000';
export const DEMO_MEMBER_PHONE = '9876500001';
export const DEMO_SECOND_MEMBER_PHONE = '9876500002';
/** The member whose wallet (₹50) cannot cover a usual recharge. */
export const DEMO_LOW_BALANCE_PHONE = '9876500004';

/**
 * The demo network (binary tree by parent/side):
 *
 *                  ORV100001 admin
 *                 /               \
 *        ORV100002 Aarav      ORV100003 Priya
 *          /        \           /        \
 *   ORV100004     ORV100005  ORV100006  ORV100008
 *     Rohan        Sneha      Vikram     Karan
 *      /
 *   ORV100007 Ananya (inactive)
 */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  { phone: DEMO_ADMIN_PHONE, name: 'Orvanta Admin', uid: 'ORV100001', role: 'admin', email: 'admin@orvanta.example', wallet: 2_500_000, coins: 0, pins: 50, premium: true, pro: true, active: true, sponsor: null, parent: null, side: null, joinedDaysAgo: 400 },
  { phone: DEMO_MEMBER_PHONE, name: 'Aarav Sharma', uid: 'ORV100002', role: 'user', email: 'aarav.sharma@orvanta.example', wallet: 425_000, coins: 120, pins: 5, premium: true, pro: false, active: true, sponsor: 'ORV100001', parent: 'ORV100001', side: 'L', joinedDaysAgo: 210 },
  { phone: DEMO_SECOND_MEMBER_PHONE, name: 'Priya Verma', uid: 'ORV100003', role: 'user', email: 'priya.verma@orvanta.example', wallet: 278_050, coins: 45, pins: 2, premium: true, pro: true, active: true, sponsor: 'ORV100001', parent: 'ORV100001', side: 'R', joinedDaysAgo: 190 },
  { phone: '9876500003', name: 'Rohan Gupta', uid: 'ORV100004', role: 'user', email: 'rohan.gupta@orvanta.example', wallet: 152_000, coins: 30, pins: 1, premium: true, pro: false, active: true, sponsor: 'ORV100002', parent: 'ORV100002', side: 'L', joinedDaysAgo: 120 },
  { phone: DEMO_LOW_BALANCE_PHONE, name: 'Sneha Iyer', uid: 'ORV100005', role: 'user', email: 'sneha.iyer@orvanta.example', wallet: 5_000, coins: 10, pins: 0, premium: false, pro: false, active: true, sponsor: 'ORV100002', parent: 'ORV100002', side: 'R', joinedDaysAgo: 95 },
  { phone: '9876500005', name: 'Vikram Singh', uid: 'ORV100006', role: 'user', email: 'vikram.singh@orvanta.example', wallet: 310_000, coins: 75, pins: 3, premium: true, pro: false, active: true, sponsor: 'ORV100003', parent: 'ORV100003', side: 'L', joinedDaysAgo: 80 },
  { phone: '9876500006', name: 'Ananya Das', uid: 'ORV100007', role: 'user', email: 'ananya.das@orvanta.example', wallet: 100_000, coins: 0, pins: 0, premium: false, pro: false, active: false, sponsor: 'ORV100004', parent: 'ORV100004', side: 'L', joinedDaysAgo: 30 },
  { phone: '9876500007', name: 'Karan Mehta', uid: 'ORV100008', role: 'user', email: 'karan.mehta@orvanta.example', wallet: 499_999, coins: 60, pins: 4, premium: true, pro: false, active: true, sponsor: 'ORV100003', parent: 'ORV100003', side: 'R', joinedDaysAgo: 45 },
];

/**
 * Values are strings, numbers included: a PIN costs '10000' paise, which is ₹100. Rows are added
 * with INSERT OR IGNORE, so editing a value here does not change a database that already holds the
 * key.
 */
const SETTINGS: Record<string, string> = {
  site_title: 'Orvanta',
  site_name: 'Zelvana',
  site_email: 'support@orvanta.example',
  site_mobile: '9876543210',
  site_currency: '₹',
  // Where members pay for a top-up (the wallet shows it with a UPI QR code), and what one PIN costs.
  upi_id: 'orvanta.topup@upi',
  payee_name: 'Orvanta Payments',
  pin_price_paise: '10000',
  site_tos:
    '<p><b>1. Acceptance.</b> By creating an Orvanta account you agree to these terms.</p>' +
    '<p><b>2. Wallet.</b> Wallet balances are held in Indian rupees and can be used for recharges and bill payments.<br>' +
    'Top-ups are credited after an administrator verifies the payment reference.</p>' +
    '<p><b>3. Recharges.</b> A recharge is final once the operator confirms it. Failed recharges are refunded to the wallet.</p>' +
    '<p><b>4. Network.</b> Commission is paid on the activity of your downline as published in the app.<br>' +
    'Creating accounts for people without their consent is not allowed.</p>' +
    '<p><b>5. Privacy.</b> We keep your mobile number, e-mail and transactions to run the service and never sell them.</p>',
  site_privacy:
    '<p><b>Privacy.</b> Orvanta stores your name, mobile number, e-mail address and transaction history to provide the service.</p>' +
    '<p>We share recharge details only with the operator that fulfils them.</p>',
};

export const GREETING_IMAGE_PATH = 'media/greeting-welcome.png';
/**
 * seeds/wallet.ts keeps its own constant with this path, as importing it from here would make the
 * two modules import each other. Change both together.
 */
export const PAYMENT_PROOF_PATH = 'media/payment-proof.png';

/**
 * Amounts here are in rupees, unlike DemoMember.wallet, and become paise when seedActivity writes
 * them. The type gives the sign, so amounts stay positive.
 */
interface SeedEntry {
  type: 'credit' | 'debit';
  category: string;
  /**
   * The net amount that moves the wallet. Cashback entries are 2% of the recharge before them: 299
   * gives 5.98 and 479 gives 9.58.
   */
  rupees: number;
  note: string;
  coins?: number;
  /**
   * Before deductions: 300 gross less 25 admin and 25 tds leaves the 250 in `rupees`. These three
   * are multiplied by 100 without rounding, so keep them to whole rupees.
   */
  gross?: number;
  admin?: number;
  tds?: number;
  /**
   * List entries oldest first: balances are run up in array order, not sorted by date.
   */
  daysAgo: number;
}

/** A short statement per member; the opening balance (never negative) is worked out so the last entry ends on the seeded wallet. */
const STATEMENTS: Record<string, SeedEntry[]> = {
  ORV100002: [
    { type: 'credit', category: 'wallet', rupees: 5000, note: 'Wallet top-up approved (UTR 402918736451)', daysAgo: 20 },
    { type: 'debit', category: 'recharge', rupees: 299, note: 'Mobile recharge 9123456780 (Jio)', daysAgo: 12 },
    { type: 'credit', category: 'cashback', rupees: 5.98, note: cashbackNote(29_900), daysAgo: 11 },
    { type: 'credit', category: 'commission', rupees: 250, gross: 300, admin: 25, tds: 25, note: 'Matching income from ORV100004', daysAgo: 8 },
    { type: 'debit', category: 'recharge', rupees: 399, note: 'Mobile recharge 9123456781 (Airtel)', daysAgo: 7 },
    { type: 'credit', category: 'cashback', rupees: 7.98, note: cashbackNote(39_900), daysAgo: 6 },
    { type: 'debit', category: 'dth', rupees: 350, note: 'DTH recharge 3012345678 (Tata Play)', daysAgo: 5 },
    { type: 'credit', category: 'spin', rupees: 0, coins: 20, note: 'Daily spin reward', daysAgo: 1 },
  ],
  ORV100003: [
    { type: 'credit', category: 'wallet', rupees: 3000, note: 'Wallet top-up approved (UTR 402918736452)', daysAgo: 15 },
    { type: 'debit', category: 'recharge', rupees: 239, note: 'Mobile recharge 9988776655 (Airtel)', daysAgo: 3 },
    { type: 'credit', category: 'cashback', rupees: 4.78, note: cashbackNote(23_900), daysAgo: 2 },
  ],
  ORV100005: [
    { type: 'credit', category: 'wallet', rupees: 500, note: 'Wallet top-up approved (UTR 402918736453)', daysAgo: 40 },
    { type: 'debit', category: 'recharge', rupees: 479, note: 'Mobile recharge 9876500004 (Vi)', daysAgo: 10 },
    { type: 'credit', category: 'cashback', rupees: 9.58, note: cashbackNote(47_900), daysAgo: 9 },
  ],
};

const SEED_MARKER = 'seeded_at';

/** Seeds an empty database; a database already seeded is left alone (settings gain new keys only). */
export function seed(db: Db, options: SeedOptions): void {
  transaction(db, () => {
    for (const [key, value] of Object.entries(SETTINGS)) {
      run(db, 'INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)', key, value);
    }
    // Returns from the callback only after the settings above were offered, which is how a seeded
    // database still gains new keys.
    if (one(db, 'SELECT 1 FROM settings WHERE key = ?', SEED_MARKER)) return;
    // Protects a database that has members but no marker. No marker is written on this path, so
    // the member check decides again on the next run.
    if (one(db, 'SELECT 1 FROM members LIMIT 1')) return;
    seedMembers(db, options);
    seedActivity(db, options.now);
    // Each area's own seed data, src/seeds/<area>.ts, one call a line: seedWallet(db, options);
    seedWallet(db, options);
    // Hangs its members under ORV100004 and ORV100007 and throws if either is absent, so it must
    // follow seedMembers.
    seedNetwork(db, options.now);
    seedAdmin(db, options.now);
    run(db, 'INSERT INTO settings (key, value) VALUES (?, ?)', SEED_MARKER, formatDateTime(options.now));
  });
}

function seedMembers(db: Db, { adminPin, now }: SeedOptions): void {
  // Sponsor and parent must already be inserted, so DEMO_MEMBERS has to list them before anyone
  // placed under them; an unknown uid throws here. Null passes through for the root.
  const idOf = (uid: string | null): number | null =>
    uid === null ? null : one<{ id: number }>(db, 'SELECT id FROM members WHERE uid = ?', uid)!.id;
  DEMO_MEMBERS.forEach((m, index) => {
    const joined = now - m.joinedDaysAgo * DAY;
    // Values are matched to columns by position, so change both lists together. The card number
    // ends in 5570 plus the array index (Aarav, index 1, gets 5571), so reordering members changes
    // their cards. Aarav's last spin is set to yesterday to agree with the spin reward in his
    // statement.
    run(
      db,
      `INSERT INTO members (uid, username, name, phone, email, role, sponsor_id, parent_id, position,
         wallet, coins, pins, is_premium, is_pro, status, card_number, joined_at, activated_at, valid_upto,
         last_spin_date, security_pin_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      m.uid, m.uid, m.name, m.phone, m.email, m.role, idOf(m.sponsor), idOf(m.parent), m.side,
      m.wallet, m.coins, m.pins, m.premium ? 1 : 0, m.pro ? 1 : 0, m.active ? 1 : 0,
      m.premium ? `48211937${String(5570 + index)}` : null,
      formatDateTime(joined),
      m.active ? formatDateTime(joined + DAY) : null,
      m.premium ? formatDate(joined + 365 * DAY) : null,
      m.uid === 'ORV100002' ? formatDate(now - DAY) : null,
      m.role === 'admin' ? hashPin(adminPin) : null,
    );
  });
}

function seedActivity(db: Db, now: number): void {
  let counter = 0;
  // Statement rows and recharges share this counter, so no two get the same reference. With `now`
  // ending in 123456 the first is ORVTXN1234560001; the 14 statement entries come first, so the
  // first recharge ends in 0015.
  const reference = () => `ORVTXN${String(now).slice(-6)}${String(++counter).padStart(4, '0')}`;

  for (const [uid, entries] of Object.entries(STATEMENTS)) {
    const member = one<{ id: number; wallet: number }>(db, 'SELECT id, wallet FROM members WHERE uid = ?', uid)!;
    // Each entry is rounded to whole paise before summing, exactly as in the loop below, so
    // floating-point residue from amounts like 5.98 cannot make the last balance miss the wallet.
    const net = entries.reduce((sum, e) => sum + (e.type === 'credit' ? 1 : -1) * Math.round(e.rupees * 100), 0);
    // Aarav's entries net to 421596 paise against a wallet of 425000, so his statement opens at
    // 3404 (₹34.04).
    let balance = member.wallet - net;
    // Raising a credit in STATEMENTS may need a larger wallet too: Priya opens at 1472 paise, so
    // another ₹20 credit would stop the seed here.
    if (balance < 0) throw new Error(`seed statement of ${uid} would open below zero`);
    for (const e of entries) {
      const paise = Math.round(e.rupees * 100);
      // Applied before the insert, so balance_after includes the entry itself: Aarav's ₹5000
      // top-up takes 3404 to 503404.
      balance += e.type === 'credit' ? paise : -paise;
      run(
        db,
        `INSERT INTO transactions (member_id, type, category, amount, coins, gross_amount, admin_charge, tds,
           balance_after, status, reference, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'success', ?, ?, ?)`,
        member.id, e.type, e.category, paise, e.coins ?? null,
        e.gross === undefined ? null : e.gross * 100, e.admin === undefined ? null : e.admin * 100,
        e.tds === undefined ? null : e.tds * 100,
        balance, reference(), e.note, formatDateTime(now - e.daysAgo * DAY),
      );
    }
  }

  const memberId = (uid: string) => one<{ id: number }>(db, 'SELECT id FROM members WHERE uid = ?', uid)!.id;
  const adminId = memberId('ORV100001');
  // Writes the recharge row only; wallet and statement are untouched, so the matching debit must
  // be in STATEMENTS or the wallet seed. Any status but 'success' is stored as declined, and each
  // row counts as settled at the moment it was created.
  const recharge = (uid: string, kind: string, number: string, operator: string, circle: string, rupees: number, status: string, daysAgo: number) => {
    const at = formatDateTime(now - daysAgo * DAY);
    // Arguments run left to right, so reference() has already advanced the counter when
    // provider_ref reads it, and both carry the same number.
    run(
      db,
      `INSERT INTO recharges (member_id, kind, number, operator, circle, amount, status, txn_id, provider_ref, message, created_at, settled_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      memberId(uid), kind, number, operator, circle, rupees * 100, status, reference(),
      status === 'success' ? `PRV${String(now).slice(-5)}${counter}` : null,
      status === 'success' ? 'Recharge successful' : 'Operator declined the recharge',
      at, at,
    );
  };
  recharge('ORV100002', 'mobile', '9123456780', 'JIO', 'DL', 299, 'success', 12);
  recharge('ORV100002', 'mobile', '9123456781', 'AT', 'DL', 399, 'success', 7);
  recharge('ORV100002', 'dth', '3012345678', 'TP', '', 350, 'success', 5);
  // Has no debit in STATEMENTS; seedWallet adds the ₹199 debit and its refund.
  recharge('ORV100002', 'mobile', '9123456780', 'AT', 'DL', 199, 'failed', 2);
  recharge('ORV100003', 'mobile', '9988776655', 'AT', 'MH', 239, 'success', 3);
  recharge('ORV100005', 'mobile', '9876500004', 'VI', 'KA', 479, 'success', 10);

  // `amount` is rupees for 'Wallet' and a number of PINs for 'Pin'; the column for the other kind
  // stays null. A decided request is marked as decided by the admin one day after it was made, so
  // give it a daysAgo of at least 1 to keep the decision out of the future.
  const request = (uid: string, type: 'Wallet' | 'Pin', amount: number, utr: string, status: string, daysAgo: number) =>
    run(
      db,
      `INSERT INTO fund_requests (member_id, type, amount_paise, pin_count, utr, screenshot, status, decided_by, decided_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      memberId(uid), type, type === 'Wallet' ? amount * 100 : null, type === 'Pin' ? amount : null, utr, PAYMENT_PROOF_PATH,
      status, status === 'pending' ? null : adminId, status === 'pending' ? null : formatDateTime(now - (daysAgo - 1) * DAY),
      formatDateTime(now - daysAgo * DAY),
    );
  // Made 21 days ago and so decided 20 days ago, in step with the top-up credit in Aarav's
  // statement that quotes the same UTR.
  request('ORV100002', 'Wallet', 5000, '402918736451', 'approved', 21);
  request('ORV100003', 'Wallet', 2000, '402918736499', 'pending', 1);
  request('ORV100004', 'Pin', 2, '402918736500', 'pending', 0);

  // The window opens at the start of yesterday and closes 365 days on, so the greeting is already
  // current when seeding ends.
  run(
    db,
    `INSERT INTO greetings (title, subtitle, button_link, is_active, image_url, start_date, end_date, updated_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
    'Festive Recharge Week',
    'Get 2% cashback on every prepaid recharge paid from your wallet this week.',
    '/recharge',
    GREETING_IMAGE_PATH,
    `${formatDate(now - DAY)} 00:00:00`,
    `${formatDate(now + 365 * DAY)} 23:59:00`,
    formatDateTime(now),
  );
}
