/*
 * Shows a member tree that can be walked by tapping nodes, with a back trail and a refresh button.
 * Taps, back, retry and refresh all go through `_fetchTreeData`, which changes the requested root
 * or refetches it. When that load ends, the render settles it once into `shown`, `failed` and
 * `outcome`, and an effect then resets the view or shows a message. A load that fails leaves the
 * previous tree in `shown`, so it returns once the spinner goes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { memberMessage } from '../../core/api';
import { debugLog } from '../../core/log';
import { AppRoutes } from '../../core/routes';
import { useT } from '../../i18n';
import { useGenealogyTree } from '../../queries/network';
import { useStatusBarHeight } from '../../widgets/AppHeader';
import { Colors, Space } from '../../widgets/AppTheme';
import { AppText, EmptyState } from '../../widgets/base';
import { Feedback } from '../../widgets/feedback';
import { identity, type Matrix4 } from './matrix';
import { type PanZoomHandle, PanZoomView } from './PanZoomView';
import { nodeId, type TreeNode } from './tree';
import { TreeView } from './TreeView';

/**
 * `stamp` names the load that was settled; `message` is set for the two unsuccessful kinds, and
 * `error` only for `failed`, where it is logged.
 */
type Outcome = { stamp: string; kind: 'none' | 'tree' | 'refused' | 'failed'; message?: string; error?: unknown };

/** The tree on screen and the root it was loaded for; they change together or not at all. */
interface Shown {
  tree: TreeNode | null;
  /**
   * Null stands for the member's own tree, not for a missing root.
   */
  rootId: string | null;
}

export function GenealogyScreen() {
  const t = useT();
  const top = useStatusBarHeight();
  const focused = useIsFocused();
  // The root asked for last (none: the member's own tree); its answer alone can reach the screen.
  const [requested, setRequested] = useState<string | null>(null);
  const [shown, setShown] = useState<Shown>({ tree: null, rootId: null });
  // The last load failed outright; with no tree shown yet that is said, not drawn as an empty tree.
  const [failed, setFailed] = useState(false);
  // Roots to go back to, oldest first. Tapping A and then B from the own tree gives [null, A];
  // going back requests A and leaves [null].
  const [history, setHistory] = useState<(string | null)[]>([]);
  // Kept here because the spinner unmounts the pan and zoom view during each fetch.
  const matrix = useSharedValue<Matrix4>(identity());
  const view = useRef<PanZoomHandle>(null);
  const query = useGenealogyTree(requested);
  // What the last finished load led to: each answer (or failure) for the id asked for last is
  // settled once, while rendering, and its snack-bar or view reset follows in an effect.
  const [outcome, setOutcome] = useState<Outcome>({ stamp: '', kind: 'none' });
  const { isFetching, isSuccess, isError, data, error, dataUpdatedAt, errorUpdatedAt } = query;
  // Null while a fetch runs, so data left from an earlier load is not settled early. The two
  // timestamps make a refetch of the same root count as a new load.
  const stamp = !isFetching && (isSuccess || isError) ? `${String(requested)}|${dataUpdatedAt}|${errorUpdatedAt}` : null;
  // Setting state while rendering is only sound behind this check: storing the stamp makes the
  // next pass skip the block, and without it the render would loop.
  if (stamp !== null && stamp !== outcome.stamp) {
    // All three conditions must hold, so a reply that arrives but reports no success falls through
    // to the refusal branch and `shown` stays as it was.
    if (isSuccess && data.ok && data.data.success === true) {
      setShown({ tree: data.data.data, rootId: requested });
      setFailed(false);
      setOutcome({ stamp, kind: 'tree' });
    } else if (isSuccess) {
      // A server fault is a failure to read, not an answer about the tree.
      setFailed(data.status >= 500);
      setOutcome({ stamp, kind: 'refused', message: data.data.message ?? t('network.tree.refused') });
    } else {
      setFailed(true);
      setOutcome({ stamp, kind: 'failed', message: t('network.tree.connection', { error: memberMessage(error) }), error });
    }
  }

  useEffect(() => {
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'tree') {
      // The view is drawn with the tree; its reset waits for that frame.
      const frame = requestAnimationFrame(() => view.current?.reset());
      // Cancels a pending reset if the screen closes or another outcome arrives first.
      return () => cancelAnimationFrame(frame);
    }
    if (outcome.kind === 'failed') debugLog('Genealogy load error: ', outcome.error);
    Feedback.snack(outcome.message ?? '', { color: Colors.error });
  }, [outcome]);

  function _fetchTreeData(userId: string | null) {
    // Setting the same root again would change no state and so load nothing; an explicit refetch
    // is needed.
    if (userId === requested) void query.refetch();
    else setRequested(userId);
  }

  function _onNodeTap(node: TreeNode) {
    const id = nodeId(node);
    if (id === null) return;
    view.current?.animateZoom();
    // Records the root on screen, not the one requested last, as they differ after an unsuccessful
    // load.
    setHistory((h) => [...h, shown.rootId]);
    _fetchTreeData(id);
  }

  function _navigateBack() {
    if (history.length === 0) return;
    const previous = history[history.length - 1];
    setHistory(history.slice(0, -1));
    _fetchTreeData(previous);
  }

  let body;
  // Checked first, so a refresh also replaces a visible tree with the spinner. The error and empty
  // bodies need `shown.tree` to be null; otherwise a failed load is reported by the snack-bar
  // alone.
  if (isFetching) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="tree-loading" accessibilityLabel={t('common.loading')} color={Colors.brand} size="large" />
      </View>
    );
  } else if (shown.tree === null && failed) {
    body = (
      <EmptyState
        testID="tree-error"
        tone="error"
        icon="cloud-off"
        title={t('network.tree.loadFailed')}
        message={t('network.team.loadFailedHint')}
        actionLabel={t('common.retry')}
        onAction={() => _fetchTreeData(requested)}
        style={styles.center}
      />
    );
  } else if (shown.tree === null) {
    body = (
      <View style={styles.center}>
        <AppText preset="bodyLarge" weight="medium" color={Colors.muted} align="center" testID="tree-none" tx="network.tree.none" />
      </View>
    );
  } else {
    body = (
      <PanZoomView matrix={matrix} ref={view} testID="tree-view">
        <TreeView root={shown.tree} onTap={_onNodeTap} />
      </PanZoomView>
    );
  }

  // The left button walks back while there is history and closes the page once it is empty.
  // Refresh reloads the root on screen, whereas the retry button repeats the last request.
  return (
    <View style={styles.page}>
      {focused ? <StatusBar style="light" /> : null}
      <View style={[styles.bar, { paddingTop: top + Space.md }]}>
        {history.length > 0 ? (
          <Pressable testID="tree-walk-back" accessibilityRole="button" accessibilityLabel={t('network.tree.walkBack')} onPress={_navigateBack} hitSlop={8} style={styles.barButton}>
            <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
          </Pressable>
        ) : (
          <Pressable testID="tree-close" accessibilityRole="button" accessibilityLabel={t('network.back')} onPress={() => AppRoutes.pop()} hitSlop={8} style={styles.barButton}>
            <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
          </Pressable>
        )}
        <AppText preset="headerTitle" size={18} color={Colors.white} style={styles.title} accessibilityRole="header" tx="network.tree.title" />
        <Pressable testID="tree-refresh" accessibilityRole="button" accessibilityLabel={t('network.refresh')} onPress={() => _fetchTreeData(shown.rootId)} hitSlop={8} style={styles.barButton}>
          <MaterialIcons name="refresh" size={24} color={Colors.white} />
        </Pressable>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.screen },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.md, paddingBottom: Space.lg - Space.xxs, backgroundColor: Colors.brand },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: Space.sm },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
});
