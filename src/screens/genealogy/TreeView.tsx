/*
 * Draws a member tree of up to three generations: a root box, a forked line, and two branches side
 * by side that may each fork once more. treeLayout turns the raw root node into slots, and a slot
 * becomes either a tappable member box or a plain labelled box for an open place. Nothing is
 * measured: the fork lines are computed from the same width and gap constants the styles use, so
 * the two have to change together. A tap goes up through onTap with the raw node; no state is kept
 * here about which member is the root.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import { type TxKey, useT } from '../../i18n';
import { Colors, Radius, Space, tintedShadow } from '../../widgets/AppTheme';
import { AppText } from '../../widgets/base';
import { MemberAvatar, VIOLET } from '../network/parts';
import { type Branch, nodeView, type Slot, type TreeNode, treeLayout } from './tree';

/**
 * Shared by member boxes and open places, so a row keeps its geometry whichever of the two fills a
 * slot.
 */
const NODE_WIDTH = 130;
const BRANCH_GAP = 40;
const CHILD_GAP = 20;
const PREMIUM = Colors.positive;
const STANDARD = Colors.orange;
const LINE = Colors.brandSoft;
const DROP = 15;
const STROKE = 2;

/** The width a branch takes: its own place, or the two places under a present child. */
function branchWidth(branch: Branch): number {
  // A present child gives 2 * 130 + 20 = 280, an open place 130. The result must equal what
  // BranchView really lays out, because TreeView aims its fork at the middle of each branch from
  // these numbers.
  return branch.children ? 2 * NODE_WIDTH + CHILD_GAP : NODE_WIDTH;
}

/**
 * A fork over a row: a drop from the parent (centred over the row), a bar across, and a drop to the
 * middle of each child, so the lines meet the nodes whatever the two sides hold.
 */
export function ForkLine({ width, left, right }: { width: number; left: number; right: number }) {
  const parent = width / 2;
  // For the calls in this file left falls before the parent and right after it, so min and max
  // change nothing. For a caller with both children on one side they stretch the bar until it
  // still meets the stem.
  const from = Math.min(left, parent);
  const to = Math.max(right, parent);
  return (
    <View testID="fork-line" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={width} height={2 * DROP + STROKE}>
        <Rect testID="fork-stem" x={parent - STROKE / 2} y={0} width={STROKE} height={DROP} fill={LINE} opacity={0.5} />
        <Rect testID="fork-bar" x={from - STROKE / 2} y={DROP} width={to - from + STROKE} height={STROKE} fill={LINE} opacity={0.5} />
        <Rect testID="fork-drop" x={left - STROKE / 2} y={DROP + STROKE} width={STROKE} height={DROP} fill={LINE} opacity={0.5} />
        <Rect testID="fork-drop" x={right - STROKE / 2} y={DROP + STROKE} width={STROKE} height={DROP} fill={LINE} opacity={0.5} />
      </Svg>
    </View>
  );
}

const BOX_MS = 250;

function MemberNode({ node, isRoot, onTap }: { node: TreeNode; isRoot: boolean; onTap: (node: TreeNode) => void }) {
  const t = useT();
  const view = nodeView(node);
  const borderColor = view.premium ? PREMIUM : STANDARD;
  // Colour depends on premium alone, while thickness also marks the root: a standard root gets an
  // orange border of 2, a standard node below it an orange border of 1.
  const borderWidth = isRoot || view.premium ? 2 : 1;
  // A node that becomes the root, or premium, eases into its new box.
  const box = useAnimatedStyle(
    () => ({
      borderColor: withTiming(borderColor, { duration: BOX_MS }),
      borderWidth: withTiming(borderWidth, { duration: BOX_MS }),
    }),
    [borderColor, borderWidth],
  );
  // onTap receives the raw node rather than the view, since nodeView leaves out `id` and `_id`,
  // which nodeId tries first.
  return (
    <Pressable onPress={() => onTap(node)} accessibilityRole="button">
      <Animated.View testID={isRoot ? 'tree-root' : 'tree-node'} style={[styles.node, isRoot ? styles.rootShadow : styles.nodeShadow, box]}>
        <View>
          <MemberAvatar seed={view.avatarSeed} size={44} request={64} testID="tree-avatar" />
          {view.pro ? (
            <View style={styles.proBadge} testID="tree-pro">
              <MaterialIcons name="shield" size={12} color={VIOLET} />
            </View>
          ) : null}
        </View>
        <AppText preset="caption" weight="bold" style={styles.name} numberOfLines={1}>
          {view.name ?? t('network.user')}
        </AppText>
        <AppText preset="tiny" weight="medium" color={Colors.muted} style={styles.uid} numberOfLines={1}>
          {view.uid}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

function EmptyPosition({ label }: { label: TxKey }) {
  return (
    <View style={styles.empty} testID="tree-empty">
      <AppText preset="small" weight="medium" color={Colors.muted} align="center" tx={label} />
    </View>
  );
}

function SlotView({ slot, onTap }: { slot: Slot; onTap: (node: TreeNode) => void }) {
  return slot.node ? <MemberNode node={slot.node} isRoot={false} onTap={onTap} /> : <EmptyPosition label={slot.emptyLabel} />;
}

function BranchView({ branch, onTap }: { branch: Branch; onTap: (node: TreeNode) => void }) {
  // The inner fork is 280 wide with drops at 65 and 215, the middles of two 130-wide boxes 20
  // apart. A branch without a member has null children and ends at its label.
  return (
    <View style={styles.branch}>
      <SlotView slot={branch} onTap={onTap} />
      {branch.children ? (
        <>
          <ForkLine width={2 * NODE_WIDTH + CHILD_GAP} left={NODE_WIDTH / 2} right={NODE_WIDTH + CHILD_GAP + NODE_WIDTH / 2} />
          <View style={[styles.row, styles.childRow]}>
            <SlotView slot={branch.children[0]} onTap={onTap} />
            <SlotView slot={branch.children[1]} onTap={onTap} />
          </View>
        </>
      ) : null}
    </View>
  );
}

/** Three generations: the root, a fork, and the two branches side by side. */
export function TreeView({ root, onTap }: { root: TreeNode; onTap: (node: TreeNode) => void }) {
  const layout = treeLayout(root);
  // With an open left side (130) and a member on the right (280), the fork is 450 wide, its stem
  // at 225 and its drops at 65 and 310. The tree centres the root and the fork alike, so the stem
  // still meets the root when the sides differ.
  const left = branchWidth(layout.left);
  const right = branchWidth(layout.right);
  return (
    <View style={styles.tree} testID="tree">
      <MemberNode node={layout.root} isRoot onTap={onTap} />
      <ForkLine width={left + BRANCH_GAP + right} left={left / 2} right={left + BRANCH_GAP + right / 2} />
      <View style={[styles.row, styles.branchRow]}>
        <BranchView branch={layout.left} onTap={onTap} />
        <BranchView branch={layout.right} onTap={onTap} />
      </View>
    </View>
  );
}

/**
 * `branch` centres its member over the child row, which puts the member at half the branch width,
 * exactly where TreeView's fork drops.
 */
const styles = StyleSheet.create({
  tree: { alignItems: 'center', paddingHorizontal: 60, paddingVertical: 40 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  branchRow: { gap: BRANCH_GAP },
  childRow: { gap: CHILD_GAP },
  branch: { alignItems: 'center' },
  node: {
    width: NODE_WIDTH,
    alignItems: 'center',
    paddingHorizontal: Space.sm,
    paddingVertical: Space.sm + Space.xxs,
    borderRadius: Radius.xl,
    backgroundColor: Colors.white,
  },
  rootShadow: tintedShadow(Colors.brandLight, 0.15, 4, 12),
  nodeShadow: tintedShadow(Colors.black, 0.04, 4, 8),
  proBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  name: { marginTop: Space.xs + Space.xxs, maxWidth: NODE_WIDTH - 2 * Space.sm },
  uid: { marginTop: Space.xxs },
  empty: {
    width: NODE_WIDTH,
    padding: Space.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.borderStrong,
    backgroundColor: Colors.white,
    alignItems: 'center',
  },
});
