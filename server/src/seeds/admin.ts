/**
 * Seed of the administration area: enough members for the member list to page, funds and PINs
 * sent by the system, and recharges for more than one report page. The extra members stand
 * outside the demo tree, so the network screens' demo figures stay as they are. Their codes
 * (ORV4000NN), phones (98765101NN) and mail domain are kept clear of the network seeds: its
 * downline takes ORV2000NN and 98765100NN, its bench leg ORV3NNNNN and 70000NNNNN.
 */
import { one, run, type Db } from '../db.ts';
import { DAY, formatDateTime } from '../time.ts';

const FIRST = ['Aditya', 'Bhavna', 'Chetan', 'Divya', 'Farhan', 'Gauri', 'Harsh', 'Isha', 'Jatin', 'Kavya', 'Lakshay', 'Meera', 'Nikhil', 'Pooja', 'Rahul', 'Tanvi'];
const LAST = ['Kapoor', 'Nair', 'Reddy', 'Joshi', 'Khan', 'Pillai', 'Bose', 'Malhotra'];
const OPERATORS = ['JIO', 'AT', 'VI', 'BSNL'];
const CIRCLES = ['DL', 'MH', 'KA', 'TN'];
const AMOUNTS = [149, 199, 239, 299, 399, 479, 666, 719];
const STATUSES = ['success', 'success', 'success', 'pending', 'failed'] as const;

export function seedAdmin(db: Db, now: number): void {
  // A database seeded before this area's migration (an upgrade test) has nowhere to put it.
  if (!one(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'admin_transfers'")) return;
  const adminId = one<{ id: number }>(db, "SELECT id FROM members WHERE role = 'admin' ORDER BY id LIMIT 1")!.id;
  let counter = 0;
  FIRST.forEach((first, i) => {
    const name = `${first} ${LAST[i % LAST.length]}`;
    const uid = `ORV4000${String(i + 1).padStart(2, '0')}`;
    const joined = now - (60 - i * 3) * DAY;
    const active = i % 4 !== 3;
    const { lastInsertRowid: id } = run(
      db,
      `INSERT INTO members (uid, username, name, phone, email, role, wallet, pins, is_premium, is_pro, status, joined_at, activated_at)
       VALUES (?, ?, ?, ?, ?, 'user', 0, ?, ?, ?, ?, ?, ?)`,
      uid, uid, name, `98765101${String(i).padStart(2, '0')}`, `${first.toLowerCase()}.${LAST[i % LAST.length]!.toLowerCase()}@retail.orvanta.example`,
      0, i % 3 === 0 ? 1 : 0, i % 5 === 0 ? 1 : 0, active ? 1 : 0, formatDateTime(joined), active ? formatDateTime(joined + DAY) : null,
    );
    // Every extra member was given a float by the system, then recharged from it.
    const fund = 1000 + i * 250;
    let wallet = fund * 100;
    const fundAt = formatDateTime(joined + 2 * DAY);
    const { lastInsertRowid: transferId } = run(
      db,
      "INSERT INTO admin_transfers (admin_id, member_id, kind, amount_paise, description, created_at) VALUES (?, ?, 'fund', ?, ?, ?)",
      adminId, id, wallet, i % 2 === 0 ? 'Welcome float for new retailers' : 'Festival bonus credit', fundAt,
    );
    run(
      db,
      `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, counterpart_id, created_at)
       VALUES (?, 'credit', 'transfer', ?, ?, 'success', ?, 'Funds sent by the administrator', ?, ?)`,
      id, wallet, wallet, `ADMINFUND${transferId}`, adminId, fundAt,
    );
    if (i % 2 === 1) {
      const pins = 1 + (i % 4);
      run(db, 'UPDATE members SET pins = pins + ? WHERE id = ?', pins, id);
      run(
        db,
        "INSERT INTO admin_transfers (admin_id, member_id, kind, pin_count, description, created_at) VALUES (?, ?, 'pin', ?, ?, ?)",
        adminId, id, pins, `${pins} PIN${pins === 1 ? '' : 's'} sent by the administrator`, fundAt,
      );
    }
    for (let r = 0; r < 2; r++) {
      const k = i * 2 + r;
      const amount = AMOUNTS[k % AMOUNTS.length]! * 100;
      const status = STATUSES[k % STATUSES.length]!;
      const at = formatDateTime(joined + (3 + r) * DAY);
      const txnId = `RCHSEED${String(++counter).padStart(5, '0')}`;
      wallet -= amount;
      run(
        db,
        `INSERT INTO recharges (member_id, kind, number, operator, circle, amount, status, txn_id, provider_ref, message, created_at, settled_at, response)
         VALUES (?, 'mobile', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id, `9${String(812345670 + k)}`, OPERATORS[k % OPERATORS.length]!, CIRCLES[k % CIRCLES.length]!, amount, status, txnId,
        status === 'success' ? `PRVSEED${k}` : null,
        status === 'failed' ? 'Operator declined the recharge' : status === 'pending' ? 'Awaiting the operator' : 'Recharge successful',
        at, status === 'pending' ? null : at,
        JSON.stringify({ status: status.toUpperCase(), operator_ref: status === 'success' ? `OP${k}` : null, txn_id: txnId }),
      );
      run(
        db,
        `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, created_at)
         VALUES (?, 'debit', 'recharge', ?, ?, ?, ?, ?, ?)`,
        id, amount, wallet, status, txnId, `Mobile recharge 9${String(812345670 + k)}`, at,
      );
      if (status === 'failed') {
        wallet += amount;
        run(
          db,
          `INSERT INTO transactions (member_id, type, category, amount, balance_after, status, reference, description, created_at)
           VALUES (?, 'credit', 'recharge', ?, ?, 'success', ?, ?, ?)`,
          id, amount, wallet, `${txnId}-R`, `Refund: mobile recharge 9${String(812345670 + k)} failed`, at,
        );
      }
    }
    run(db, 'UPDATE members SET wallet = ? WHERE id = ?', wallet, id);
  });
}
