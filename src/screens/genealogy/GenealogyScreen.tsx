import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { memberMessage } from '../../core/api';
import { debugLog } from '../../core/log';
import { AppRoutes } from '../../core/routes';
import { useGenealogyTree } from '../../queries/network';
import { useStatusBarHeight } from '../../widgets/AppHeader';
import { Colors, Weight } from '../../widgets/AppTheme';
import { Feedback } from '../../widgets/feedback';
import { identity, type Matrix4 } from './matrix';
import { type PanZoomHandle, PanZoomView } from './PanZoomView';
import { nodeId, type TreeNode } from './tree';
import { TreeView } from './TreeView';

const ERROR_RED = '#E53935';

/** One tree load: the id asked for (none: the member's own tree) and its number. */
interface Load {
  id: string | null;
  n: number;
}

type Outcome = { n: number; kind: 'tree' | 'refused' | 'failed'; message?: string; error?: unknown };

/** The tree on screen and the root it was loaded for; they change together or not at all. */
interface Shown {
  tree: TreeNode | null;
  rootId: string | null;
}

export function GenealogyScreen() {
  const top = useStatusBarHeight();
  const focused = useIsFocused();
  const [load, setLoad] = useState<Load>({ id: null, n: 0 });
  const [shown, setShown] = useState<Shown>({ tree: null, rootId: null });
  const [history, setHistory] = useState<(string | null)[]>([]);
  const matrix = useSharedValue<Matrix4>(identity());
  const view = useRef<PanZoomHandle>(null);
  const query = useGenealogyTree(load.id, load.n);
  // What the last finished load led to; each load is settled once, when its own answer is in.
  const [outcome, setOutcome] = useState<Outcome>({ n: -1, kind: 'tree' });

  if (outcome.n !== load.n && !query.isFetching && (query.isSuccess || query.isError)) {
    if (query.isSuccess && query.data.ok && query.data.data.success === true) {
      setShown({ tree: query.data.data.data, rootId: load.id });
      setOutcome({ n: load.n, kind: 'tree' });
    } else if (query.isSuccess) {
      setOutcome({ n: load.n, kind: 'refused', message: query.data.data.message ?? 'Failed to load tree' });
    } else {
      setOutcome({ n: load.n, kind: 'failed', message: `Connection Error: ${memberMessage(query.error)}`, error: query.error });
    }
  }

  useEffect(() => {
    if (outcome.n < 0) return;
    if (outcome.kind === 'tree') {
      // The view is drawn with the tree; its reset waits for that frame.
      const frame = requestAnimationFrame(() => view.current?.reset());
      return () => cancelAnimationFrame(frame);
    }
    if (outcome.kind === 'failed') debugLog('Genealogy load error: ', outcome.error);
    Feedback.snack(outcome.message ?? '', { color: ERROR_RED });
  }, [outcome]);

  function _fetchTreeData(userId: string | null) {
    setLoad((current) => ({ id: userId, n: current.n + 1 }));
  }

  function _onNodeTap(node: TreeNode) {
    const id = nodeId(node);
    if (id === null) return;
    view.current?.animateZoom();
    setHistory((h) => [...h, shown.rootId]);
    _fetchTreeData(id);
  }

  function _navigateBack() {
    if (history.length === 0) return;
    const previous = history[history.length - 1];
    setHistory(history.slice(0, -1));
    _fetchTreeData(previous);
  }

  const loading = query.isFetching;
  return (
    <View style={styles.page}>
      {focused ? <StatusBar style="light" /> : null}
      <View style={[styles.bar, { paddingTop: top + 12 }]}>
        {history.length > 0 ? (
          <Pressable testID="tree-walk-back" accessibilityRole="button" accessibilityLabel="Back to the previous member" onPress={_navigateBack} hitSlop={8} style={styles.barButton}>
            <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
          </Pressable>
        ) : (
          <Pressable testID="tree-close" accessibilityRole="button" accessibilityLabel="Back" onPress={() => AppRoutes.pop()} hitSlop={8} style={styles.barButton}>
            <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
          </Pressable>
        )}
        <Text style={styles.title} accessibilityRole="header">
          Genealogy Tree
        </Text>
        <Pressable testID="tree-refresh" accessibilityRole="button" accessibilityLabel="Refresh" onPress={() => _fetchTreeData(shown.rootId)} hitSlop={8} style={styles.barButton}>
          <MaterialIcons name="refresh" size={24} color={Colors.white} />
        </Pressable>
      </View>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="tree-loading" color={Colors.brand} size="large" />
        </View>
      ) : shown.tree === null ? (
        <View style={styles.center}>
          <Text style={styles.none} testID="tree-none">
            No binary tree structure available.
          </Text>
        </View>
      ) : (
        <PanZoomView matrix={matrix} ref={view} testID="tree-view">
          <TreeView root={shown.tree} onTap={_onNodeTap} />
        </PanZoomView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.screen },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 14, backgroundColor: Colors.brand },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 8, fontSize: 18, color: Colors.white, ...Weight.bold },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  none: { fontSize: 15, color: Colors.muted, textAlign: 'center', ...Weight.medium },
});
