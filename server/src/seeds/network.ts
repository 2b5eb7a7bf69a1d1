/**
 * A deeper downline under the demo member Aarav (ORV100002), so the team levels 1 to 7 and the
 * tree have real members: his left leg (through Rohan's right) runs eight levels deep and is
 * filled unevenly; his right leg stays as the base seed left it. Sneha's two places and Ananya's
 * left stay free for registration journeys.
 *
 *   ORV100004 Rohan ─R─ ORV200001 Divya ─L─ Arjun ─L─ Nikhil ─L─ Tanvi ─L─ Aditya ─L─ Harsh ─L─ Yash
 *                                  │         │          │                      └─R─ Simran
 *                                  │         └─R─ Pooja └─R─ Varun ─R─ Riya
 *                                  └─R─ Kavya ─L─ Rahul ─R─ Meghna
 *   ORV100007 Ananya ─R─ Ishaan
 */
import { one, run, transaction, type Db } from '../db.ts';
import { DAY, formatDateTime } from '../time.ts';

interface NetworkSeedMember {
  uid: string;
  name: string;
  parent: string;
  side: 'L' | 'R';
  /** Defaults to the tree parent. */
  sponsor?: string;
  premium?: boolean;
  pro?: boolean;
  pins?: number;
}

export const NETWORK_MEMBERS: readonly NetworkSeedMember[] = [
  { uid: 'ORV200001', name: 'Divya Menon', parent: 'ORV100004', side: 'R', sponsor: 'ORV100002', premium: true, pins: 2 },
  { uid: 'ORV200002', name: 'Arjun Reddy', parent: 'ORV200001', side: 'L', premium: true, pro: true },
  { uid: 'ORV200003', name: 'Kavya Pillai', parent: 'ORV200001', side: 'R' },
  { uid: 'ORV200004', name: 'Ishaan Bose', parent: 'ORV100007', side: 'R', sponsor: 'ORV100002', premium: true },
  { uid: 'ORV200005', name: 'Nikhil Joshi', parent: 'ORV200002', side: 'L', premium: true },
  { uid: 'ORV200006', name: 'Pooja Kulkarni', parent: 'ORV200002', side: 'R' },
  { uid: 'ORV200007', name: 'Rahul Chawla', parent: 'ORV200003', side: 'L', premium: true },
  { uid: 'ORV200008', name: 'Tanvi Shah', parent: 'ORV200005', side: 'L', premium: true, pro: true },
  { uid: 'ORV200009', name: 'Varun Kapoor', parent: 'ORV200005', side: 'R' },
  { uid: 'ORV200010', name: 'Meghna Rao', parent: 'ORV200007', side: 'R' },
  { uid: 'ORV200011', name: 'Aditya Nair', parent: 'ORV200008', side: 'L', premium: true },
  { uid: 'ORV200012', name: 'Riya Sethi', parent: 'ORV200009', side: 'R' },
  { uid: 'ORV200013', name: 'Harsh Vora', parent: 'ORV200011', side: 'L' },
  { uid: 'ORV200014', name: 'Simran Gill', parent: 'ORV200011', side: 'R', premium: true },
  { uid: 'ORV200015', name: 'Yash Malhotra', parent: 'ORV200013', side: 'L' },
];

const idOf = (db: Db, uid: string): number => {
  const row = one<{ id: number }>(db, 'SELECT id FROM members WHERE uid = ?', uid);
  if (!row) throw new Error(`network seed: no member ${uid}`);
  return row.id;
};

/** Adds the network members to a freshly seeded database; phones 98765100NN. */
export function seedNetwork(db: Db, now: number): void {
  transaction(db, () => {
    NETWORK_MEMBERS.forEach((m, index) => {
      const joined = now - (40 - index * 2) * DAY;
      run(
        db,
        `INSERT INTO members (uid, username, name, phone, email, role, sponsor_id, parent_id, position,
           pins, is_premium, is_pro, status, joined_at, activated_at)
         VALUES (?, ?, ?, ?, ?, 'user', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        m.uid, m.uid, m.name, `98765100${String(index + 1).padStart(2, '0')}`,
        `${m.name.toLowerCase().replace(/\s+/g, '.')}@orvanta.example`,
        idOf(db, m.sponsor ?? m.parent), idOf(db, m.parent), m.side,
        m.pins ?? 0, m.premium ? 1 : 0, m.pro ? 1 : 0, m.premium ? 1 : 0,
        formatDateTime(joined), m.premium ? formatDateTime(joined + DAY) : null,
      );
    });
  });
}

/**
 * A single leg of `count` members hanging on the left of `uid`, each on the left of the one
 * before: the speed bench's worst case for recursive tree reads. Not part of the default seed.
 * Phones 70000NNNNN, codes ORV3NNNNN.
 */
export function seedLongLeg(db: Db, uid: string, count: number, now: number): void {
  transaction(db, () => {
    let parent = idOf(db, uid);
    while (true) {
      const child = one<{ id: number }>(db, "SELECT id FROM members WHERE parent_id = ? AND position = 'L'", parent);
      if (!child) break;
      parent = child.id;
    }
    const joined = formatDateTime(now);
    for (let i = 1; i <= count; i++) {
      const n = String(i).padStart(5, '0');
      const { lastInsertRowid } = run(
        db,
        `INSERT INTO members (uid, username, name, phone, email, role, sponsor_id, parent_id, position, status, joined_at)
         VALUES (?, ?, ?, ?, ?, 'user', ?, ?, 'L', ?, ?)`,
        `ORV3${n}`, `ORV3${n}`, `Leg Member ${i}`, `70000${n}`, `leg.${n}@orvanta.example`, parent, parent, i % 3 === 0 ? 1 : 0, joined,
      );
      parent = lastInsertRowid;
    }
  });
}
