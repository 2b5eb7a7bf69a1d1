import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import { Colors, Weight } from '../../widgets/AppTheme';
import { MemberAvatar, VIOLET } from '../network/parts';
import { type Branch, nodeView, type Slot, type TreeNode, treeLayout } from './tree';

const NODE_WIDTH = 130;
const PREMIUM = '#22C55E';
const STANDARD = '#FF9800';
const LINE = '#B9A9FF';

/** Vertical, horizontal, vertical: the fork's horizontal stroke keeps its width whatever lies below. */
export function ForkLine() {
  return (
    <View testID="fork-line" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={140} height={32}>
      <Rect x={69} y={0} width={2} height={15} fill={LINE} opacity={0.5} />
      <Rect x={0} y={15} width={140} height={2} fill={LINE} opacity={0.5} />
      <Rect x={69} y={17} width={2} height={15} fill={LINE} opacity={0.5} />
      </Svg>
    </View>
  );
}

const BOX_MS = 250;

function MemberNode({ node, isRoot, onTap }: { node: TreeNode; isRoot: boolean; onTap: (node: TreeNode) => void }) {
  const view = nodeView(node);
  const borderColor = view.premium ? PREMIUM : STANDARD;
  const borderWidth = isRoot || view.premium ? 2 : 1;
  // A node that becomes the root, or premium, eases into its new box.
  const box = useAnimatedStyle(
    () => ({
      borderColor: withTiming(borderColor, { duration: BOX_MS }),
      borderWidth: withTiming(borderWidth, { duration: BOX_MS }),
    }),
    [borderColor, borderWidth],
  );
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
        <Text style={styles.name} numberOfLines={1}>
          {view.name}
        </Text>
        <Text style={styles.uid} numberOfLines={1}>
          {view.uid}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

function EmptyPosition({ label }: { label: string }) {
  return (
    <View style={styles.empty} testID="tree-empty">
      <Text style={styles.emptyText}>{label}</Text>
    </View>
  );
}

function SlotView({ slot, onTap }: { slot: Slot; onTap: (node: TreeNode) => void }) {
  return slot.node ? <MemberNode node={slot.node} isRoot={false} onTap={onTap} /> : <EmptyPosition label={slot.emptyLabel} />;
}

function BranchView({ branch, onTap }: { branch: Branch; onTap: (node: TreeNode) => void }) {
  return (
    <View style={styles.branch}>
      <SlotView slot={branch} onTap={onTap} />
      {branch.children ? (
        <>
          <ForkLine />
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
  return (
    <View style={styles.tree} testID="tree">
      <MemberNode node={layout.root} isRoot onTap={onTap} />
      <ForkLine />
      <View style={[styles.row, styles.branchRow]}>
        <BranchView branch={layout.left} onTap={onTap} />
        <BranchView branch={layout.right} onTap={onTap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tree: { alignItems: 'center', paddingHorizontal: 60, paddingVertical: 40 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  branchRow: { gap: 40 },
  childRow: { gap: 20 },
  branch: { alignItems: 'center' },
  node: {
    width: NODE_WIDTH,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: Colors.white,
    shadowOffset: { width: 0, height: 4 },
  },
  rootShadow: { shadowColor: '#6C52FF', shadowOpacity: 0.15, shadowRadius: 12, elevation: 6 },
  nodeShadow: { shadowColor: '#000000', shadowOpacity: 0.04, shadowRadius: 8, elevation: 2 },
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
  name: { marginTop: 6, maxWidth: NODE_WIDTH - 16, fontSize: 13, color: Colors.ink, ...Weight.bold },
  uid: { marginTop: 2, fontSize: 11, color: Colors.muted, ...Weight.medium },
  empty: { width: NODE_WIDTH, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: '#E2E8F0', backgroundColor: Colors.white, alignItems: 'center' },
  emptyText: { textAlign: 'center', fontSize: 12, color: '#94A3B8', ...Weight.medium },
});
