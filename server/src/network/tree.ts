/**
 * The binary tree (parent_id / position) read with recursive queries that stop at the depth they
 * need, so a member above a long leg never loads the whole leg into memory.
 */
import { all, getSetting, one, type Db } from '../db.ts';
import type { MemberRow } from '../members.ts';

export const TEAM_LEVELS = 7;
export const TREE_GENERATIONS = 3;

export interface TeamMember {
  name: string;
  uid: string;
  sponsor_uid: string | null;
  created_at: string;
  isPremium: 0 | 1;
  isPro: 0 | 1;
}

/**
 * Members exactly `level` steps below `rootId`, left to right: each row carries the path of sides
 * from the root ("LRL"), and 'L' sorts before 'R'.
 */
export function membersAtLevel(db: Db, rootId: number, level: number): TeamMember[] {
  return all<TeamMember>(
    db,
    `WITH RECURSIVE down(id, depth, path) AS (
       SELECT id, 1, position FROM members WHERE parent_id = ?1
       UNION ALL
       SELECT m.id, d.depth + 1, d.path || m.position
         FROM members m JOIN down d ON m.parent_id = d.id
        WHERE d.depth < ?2
     )
     SELECT m.name, m.uid, s.uid AS sponsor_uid, m.joined_at AS created_at,
            m.is_premium AS isPremium, m.is_pro AS isPro
       FROM down d
       JOIN members m ON m.id = d.id
       LEFT JOIN members s ON s.id = m.sponsor_id
      WHERE d.depth = ?2
      ORDER BY d.path`,
    rootId, level,
  );
}

/** Everyone below `rootId` in the tree, and how many of them are active. */
export function downlineCounts(db: Db, rootId: number): { team: number; active: number } {
  const row = one<{ team: number; active: number | null }>(
    db,
    `WITH RECURSIVE down(id, status) AS (
       SELECT id, status FROM members WHERE parent_id = ?
       UNION ALL
       SELECT m.id, m.status FROM members m JOIN down d ON m.parent_id = d.id
     )
     SELECT COUNT(*) AS team, SUM(status) AS active FROM down`,
    rootId,
  );
  return { team: row?.team ?? 0, active: row?.active ?? 0 };
}

// Team sizes change only when the tree does; the database moves `tree_version` then (triggers on
// members), so a size stays good while the counter stays where it was.
const sizes = new WeakMap<Db, { version: string; byRoot: Map<number, number> }>();

/** Everyone below `rootId` in the tree; counted from the index, and remembered until the tree changes. */
export function downlineSize(db: Db, rootId: number): number {
  const version = getSetting(db, 'tree_version') ?? '';
  let cache = sizes.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, byRoot: new Map() };
    sizes.set(db, cache);
  }
  const known = cache.byRoot.get(rootId);
  if (known !== undefined) return known;
  const team =
    one<{ team: number }>(
      db,
      `WITH RECURSIVE down(id) AS (
         SELECT id FROM members WHERE parent_id = ?
         UNION ALL
         SELECT m.id FROM members m JOIN down d ON m.parent_id = d.id
       )
       SELECT COUNT(*) AS team FROM down`,
      rootId,
    )?.team ?? 0;
  cache.byRoot.set(rootId, team);
  return team;
}

/** Members the given member referred (sponsored), whatever their place in the tree. */
export function directCount(db: Db, memberId: number): number {
  return one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM members WHERE sponsor_id = ?', memberId)?.n ?? 0;
}

/** True when `memberId` is `ancestorId` or sits anywhere below it. Walks up, so the cost is the depth. */
export function isInDownline(db: Db, ancestorId: number, memberId: number): boolean {
  if (ancestorId === memberId) return true;
  return (
    one(
      db,
      `WITH RECURSIVE up(id) AS (
         SELECT parent_id FROM members WHERE id = ?1
         UNION ALL
         SELECT m.parent_id FROM members m JOIN up ON m.id = up.id WHERE up.id <> ?2
       )
       SELECT 1 FROM up WHERE id = ?2 LIMIT 1`,
      memberId, ancestorId,
    ) !== undefined
  );
}

/** A member named by its record id (digits) or its member code; the app re-roots on either. */
export function memberByIdOrUid(db: Db, key: string): MemberRow | undefined {
  const text = key.trim();
  if (/^\d{1,15}$/.test(text)) return one<MemberRow>(db, 'SELECT * FROM members WHERE id = ?', Number(text));
  return one<MemberRow>(db, 'SELECT * FROM members WHERE uid = ?', text.toUpperCase());
}

export interface TreeNode {
  id: number;
  uid: string;
  name: string;
  isPremium: 0 | 1;
  isPro: 0 | 1;
  left: TreeNode | null;
  right: TreeNode | null;
}

/** `rootId` and the two generations under it, as nested nodes. */
export function genealogy(db: Db, rootId: number, generations = TREE_GENERATIONS): TreeNode | null {
  const rows = all<{ id: number; parent_id: number | null; position: 'L' | 'R' | null; uid: string; name: string; is_premium: number; is_pro: number; depth: number }>(
    db,
    `WITH RECURSIVE down(id, depth) AS (
       SELECT ?1, 0
       UNION ALL
       SELECT m.id, d.depth + 1 FROM members m JOIN down d ON m.parent_id = d.id WHERE d.depth < ?2
     )
     SELECT m.id, m.parent_id, m.position, m.uid, m.name, m.is_premium, m.is_pro, d.depth
       FROM down d JOIN members m ON m.id = d.id
      ORDER BY d.depth`,
    rootId, generations - 1,
  );
  const nodes = new Map<number, TreeNode>();
  let root: TreeNode | null = null;
  for (const row of rows) {
    const node: TreeNode = {
      id: row.id, uid: row.uid, name: row.name,
      isPremium: row.is_premium ? 1 : 0, isPro: row.is_pro ? 1 : 0,
      left: null, right: null,
    };
    nodes.set(row.id, node);
    if (row.depth === 0) {
      root = node;
      continue;
    }
    const parent = row.parent_id === null ? undefined : nodes.get(row.parent_id);
    if (parent) parent[row.position === 'L' ? 'left' : 'right'] = node;
  }
  return root;
}
