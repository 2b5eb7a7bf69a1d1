/** Reading the genealogy answer's nodes: every field optional, children drawn two generations down. */
import type { TxKey } from '../../i18n';
import { isFlagSet } from '../../services/userRecord';
import { valueText } from '../network/income';

export type TreeNode = Record<string, unknown>;

function isNode(value: unknown): value is TreeNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member on one side, or none; anything that is not an object counts as an open position. */
export function childOf(node: TreeNode | null | undefined, side: 'left' | 'right'): TreeNode | null {
  const child = node?.[side];
  return isNode(child) ? child : null;
}

/** The id a tap re-roots on: `id`, else `_id`, else `uid`, as text; none when all three are missing. */
export function nodeId(node: TreeNode): string | null {
  for (const key of ['id', '_id', 'uid'] as const) {
    const value = node[key];
    if (value === undefined || value === null) continue;
    const text = valueText(value) ?? JSON.stringify(value);
    return text;
  }
  return null;
}

export interface NodeView {
  /** None when missing: the view shows its default name. */
  name: string | undefined;
  uid: string;
  avatarSeed: string;
  premium: boolean;
  pro: boolean;
}

export function nodeView(node: TreeNode): NodeView {
  const uid = valueText(node.uid);
  return {
    name: valueText(node.name),
    uid: uid ?? '',
    avatarSeed: uid ?? '99',
    premium: isFlagSet(node.isPremium),
    pro: isFlagSet(node.isPro),
  };
}

/** A position under the root: the member there, or the label of the open place. */
export interface Slot {
  node: TreeNode | null;
  emptyLabel: TxKey;
}

export interface Branch extends Slot {
  /** The two places under the child; only when the child is present. */
  children: [Slot, Slot] | null;
}

/** The three generations drawn: the root, its two branches, and the places under present children. */
export function treeLayout(root: TreeNode): { root: TreeNode; left: Branch; right: Branch } {
  const branch = (child: TreeNode | null, emptyLabel: TxKey): Branch => ({
    node: child,
    emptyLabel,
    children: child
      ? [
          { node: childOf(child, 'left'), emptyLabel: 'network.tree.openLeft' },
          { node: childOf(child, 'right'), emptyLabel: 'network.tree.openRight' },
        ]
      : null,
  });
  return { root, left: branch(childOf(root, 'left'), 'network.tree.openLeftSide'), right: branch(childOf(root, 'right'), 'network.tree.openRightSide') };
}
