import { randomInt } from 'node:crypto';
import { one, run, transaction, isConstraintError, type Db } from './db.ts';
import { paiseToText } from './money.ts';
import { formatDateTime } from './time.ts';

export type Side = 'L' | 'R';

/** One row of `members`, as node:sqlite returns it. */
export interface MemberRow {
  id: number;
  uid: string;
  username: string;
  name: string;
  phone: string;
  email: string;
  role: 'user' | 'admin';
  sponsor_id: number | null;
  parent_id: number | null;
  position: Side | null;
  wallet: number;
  coins: number;
  pins: number;
  is_premium: number;
  is_pro: number;
  status: number;
  image: string;
  card_number: string | null;
  joined_at: string;
  activated_at: string | null;
  valid_upto: string | null;
  last_spin_date: string | null;
  last_spin_coins: number | null;
  security_pin_hash: string | null;
  security_pin_attempts: number;
  security_pin_locked_until: number | null;
}

/** The user record the app stores and reads. */
export interface UserRecord {
  id: number;
  uid: string;
  username: string;
  name: string;
  phone: string;
  email: string;
  role: 'user' | 'admin';
  wallet: string;
  coins: number;
  pins: number;
  isPremium: 0 | 1;
  isPro: 0 | 1;
  status: 0 | 1;
  image: string;
  joined: string;
  valid_upto: string | null;
  last_spin_date: string | null;
}

export function toUserRecord(row: MemberRow): UserRecord {
  return {
    id: row.id,
    uid: row.uid,
    username: row.username,
    name: row.name,
    phone: row.phone,
    email: row.email,
    role: row.role,
    wallet: paiseToText(row.wallet),
    coins: row.coins,
    pins: row.pins,
    isPremium: row.is_premium ? 1 : 0,
    isPro: row.is_pro ? 1 : 0,
    status: row.status ? 1 : 0,
    image: row.image,
    joined: row.joined_at.slice(0, 10),
    valid_upto: dayMonthYear(row.valid_upto),
    last_spin_date: row.last_spin_date,
  };
}

/** "2027-05-25" → "25-05-2027", the form the membership card shows; other texts pass unchanged. */
export function dayMonthYear(date: string | null): string | null {
  const match = date === null ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : date;
}

export function memberById(db: Db, id: number): MemberRow | undefined {
  return one<MemberRow>(db, 'SELECT * FROM members WHERE id = ?', id);
}

export function memberByPhone(db: Db, phone: string): MemberRow | undefined {
  return one<MemberRow>(db, 'SELECT * FROM members WHERE phone = ?', phone);
}

/** Referral codes are matched without regard to case or surrounding blanks. */
export function memberByUid(db: Db, uid: string): MemberRow | undefined {
  return one<MemberRow>(db, 'SELECT * FROM members WHERE uid = ?', uid.trim().toUpperCase());
}

export function childAt(db: Db, parentId: number, side: Side): MemberRow | undefined {
  return one<MemberRow>(db, 'SELECT * FROM members WHERE parent_id = ? AND position = ?', parentId, side);
}

/**
 * Spill-over placement: a new member asks for a side under the sponsor. When
 * that place is taken, we walk down the same side (the sponsor's outermost
 * left, or right, chain) and take the first free place on that side. The new
 * member therefore always lands in the sponsor's chosen leg, never in the
 * other one, and the walk is deterministic.
 */
export function findPlacement(db: Db, sponsorId: number, side: Side): { parentId: number; side: Side } {
  let parentId = sponsorId;
  for (;;) {
    const child = childAt(db, parentId, side);
    if (!child) return { parentId, side };
    parentId = child.id;
  }
}

export const UID_PREFIX = 'ORV';

/** "ORV" + six random digits, unused so far. */
export function newUid(db: Db): string {
  for (let i = 0; i < 50; i++) {
    const uid = `${UID_PREFIX}${randomInt(100000, 1000000)}`;
    if (!memberByUid(db, uid)) return uid;
  }
  throw new Error('could not find a free member code');
}

export interface NewMember {
  name: string;
  phone: string;
  email: string;
  sponsorId: number;
  side: Side;
  /** Place exactly at `side` under the sponsor, refusing when it is taken, instead of spilling over. */
  exact?: boolean;
}

export class MemberConflictError extends Error {
  readonly field: 'phone' | 'email';
  constructor(field: 'phone' | 'email') {
    super(field === 'phone' ? 'This mobile number is already registered' : 'This e-mail address is already registered');
    this.field = field;
  }
}

export class SideTakenError extends Error {
  readonly sponsor: MemberRow;
  readonly side: Side;
  constructor(sponsor: MemberRow, side: Side) {
    super(`The ${side === 'L' ? 'left' : 'right'} side of ${sponsor.name} (${sponsor.uid}) is already taken. Choose the other side or another sponsor.`);
    this.sponsor = sponsor;
    this.side = side;
  }
}

/**
 * Creates a member under `sponsorId`, placed by the spill-over rule (or exactly, see `exact`). Throws
 * MemberConflictError for a phone or e-mail already in use, SideTakenError for a taken exact place. New members
 * start inactive (status 0) with empty balances.
 */
export function createMember(db: Db, input: NewMember, now: number): MemberRow {
  return transaction(db, () => {
    if (memberByPhone(db, input.phone)) throw new MemberConflictError('phone');
    if (one(db, 'SELECT 1 FROM members WHERE email = ?', input.email)) throw new MemberConflictError('email');
    if (input.exact && childAt(db, input.sponsorId, input.side)) throw new SideTakenError(memberById(db, input.sponsorId)!, input.side);
    const place = input.exact ? { parentId: input.sponsorId, side: input.side } : findPlacement(db, input.sponsorId, input.side);
    const uid = newUid(db);
    try {
      const { lastInsertRowid } = run(
        db,
        `INSERT INTO members (uid, username, name, phone, email, role, sponsor_id, parent_id, position, status, joined_at)
         VALUES (?, ?, ?, ?, ?, 'user', ?, ?, ?, 0, ?)`,
        uid, uid, input.name, input.phone, input.email, input.sponsorId, place.parentId, place.side, formatDateTime(now),
      );
      return memberById(db, lastInsertRowid)!;
    } catch (error) {
      if (isConstraintError(error) && error instanceof Error) {
        if (error.message.includes('members.phone')) throw new MemberConflictError('phone');
        if (error.message.includes('members.email')) throw new MemberConflictError('email');
      }
      throw error;
    }
  });
}
