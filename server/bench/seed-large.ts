/**
 * Seeds a large data set for the admin speed figures (not part of the default seed):
 * 20,000 members and 100,000 recharges, each with its ledger entry.
 *
 *   node --disable-warning=ExperimentalWarning bench/seed-large.ts <database file> [members] [recharges]
 */
import { fileURLToPath } from 'node:url';
import { openDatabase, transaction, type Db } from '../src/db.ts';
import { seed } from '../src/seed.ts';
import { DAY, formatDateTime } from '../src/time.ts';

const OPERATORS = ['JIO', 'AT', 'VI', 'BSNL'];
/**
 * The repeats are weights: of every six recharges in a row, four succeed, the fifth is pending and
 * the sixth failed.
 */
const STATUSES = ['success', 'success', 'success', 'success', 'pending', 'failed'];
const FIRST = ['Aarav', 'Vivaan', 'Aditya', 'Diya', 'Ishaan', 'Saanvi', 'Kabir', 'Anaya', 'Reyansh', 'Myra', 'Arjun', 'Kiara'];
const LAST = ['Sharma', 'Verma', 'Iyer', 'Nair', 'Gupta', 'Reddy', 'Das', 'Khan', 'Mehta', 'Bose'];

/**
 * Rows are worked out from their index and `now`, with nothing random, so equal arguments give
 * equal values. One transaction holds them all: a failure leaves none behind, and SQLite commits
 * once instead of once per row.
 */
export function seedLarge(db: Db, { members = 20_000, recharges = 100_000, now = Date.now() } = {}): void {
  transaction(db, () => {
    const insertMember = db.prepare(
      `INSERT INTO members (uid, username, name, phone, email, role, wallet, coins, pins, is_premium, status, joined_at, activated_at)
       VALUES (?, ?, ?, ?, ?, 'user', ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The real row ids, since the table may already hold members; the recharges below refer to
    // them.
    const ids: number[] = [];
    for (let i = 0; i < members; i++) {
      const uid = `ORV5${String(i).padStart(5, '0')}`;
      const joined = formatDateTime(now - (i % 700) * DAY);
      // Member 20, for example, is ORV500020 with phone 6000000020, joined 20 days before `now`,
      // premium (a multiple of 4) but inactive (a multiple of 10), so its activation time is null.
      const result = insertMember.run(
        uid, uid, `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`, `6${String(i).padStart(9, '0')}`, `bulk${i}@orvanta.example`,
        5_000_000, i % 50, i % 9 === 0 ? 1 + (i % 5) : 0, i % 4 === 0 ? 1 : 0, i % 10 === 0 ? 0 : 1, joined, i % 10 === 0 ? null : joined,
      );
      ids.push(Number(result.lastInsertRowid));
    }
    const insertRecharge = db.prepare(
      `INSERT INTO recharges (member_id, kind, number, operator, circle, amount, status, txn_id, message, created_at, settled_at, response)
       VALUES (?, 'mobile', ?, ?, 'DL', ?, ?, ?, '', ?, ?, ?)`,
    );
    const insertEntry = db.prepare(
      `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, created_at)
       VALUES (?, 'debit', 'recharge', ?, ?, ?, ?, 'Mobile recharge', ?)`,
    );
    for (let i = 0; i < recharges; i++) {
      // Deals the recharges out in turn: with the default sizes each member gets five, 20,000 rows
      // apart. At least one member is needed.
      const member = ids[i % ids.length]!;
      // Stored in hundredths: recharge 3 is 99 + 3 × 50 = 249, kept as 24,900. The amounts run
      // from 99 to 1,049 and repeat every 20 rows.
      const amount = (99 + (i % 20) * 50) * 100;
      const status = STATUSES[i % STATUSES.length]!;
      // One minute apart, oldest first; the last falls a minute before `now`, and 100,000 of them
      // reach back about 69 days.
      const at = formatDateTime(now - (recharges - i) * 60_000);
      const txn = `RCHBULK${String(i).padStart(7, '0')}`;
      insertRecharge.run(member, `9${String(800000000 + i).padStart(9, '0')}`, OPERATORS[i % OPERATORS.length]!, amount, status, txn, at, at,
        `{"status":"${status.toUpperCase()}","txn_id":"${txn}"}`);
      // Shares the recharge's `txn` as its reference, which ties the two rows together. The
      // balance is taken from the opening 5,000,000 each time, not carried on from the member's
      // previous entry.
      insertEntry.run(member, amount, 5_000_000 - amount, status, txn, at);
    }
  });
}

// True only when run as a script; the benches that import `seedLarge` skip this part.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [file, members, recharges] = process.argv.slice(2);
  if (!file) {
    console.error('usage: seed-large.ts <database file> [members] [recharges]');
    process.exit(2);
  }
  const db = openDatabase(file);
  seed(db, { adminPin: process.env.ORVANTA_ADMIN_PIN ?? '123456', now: Date.now() });
  const started = performance.now();
  seedLarge(db, { members: Number(members ?? 20_000), recharges: Number(recharges ?? 100_000) });
  console.log(`seeded ${members ?? 20_000} members and ${recharges ?? 100_000} recharges in ${Math.round(performance.now() - started)} ms`);
  db.close();
}
