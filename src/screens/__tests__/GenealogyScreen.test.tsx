/*
 * Drives the tree screen at /genealogy through the rendered app, with a scripted answer for
 * users/genealogyTree. The tests tap nodes, the refresh button or the back arrow, then read what
 * is drawn and which userId values the requests carried. They cover drawing, re-rooting and the
 * walk back through history, late answers, and loads that fail first or later on. Handlers read
 * variables of their test at call time, so reassigning one changes the next answer. A press needs
 * a settle after it before its answer can be checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, settle, setUpAppTests } from '../../testing/harness';
import { Colors } from '../../widgets/AppTheme';
import { FAULTS, faultHandler, faultyBackend, type FaultyHandler } from '../../testing/networkFaults';
import { nodeId } from '../genealogy/tree';

// The first tree test expects this same string as the whole Authorization header, with no scheme
// in front of it.
setUpAppTests('tok');

type Node = Record<string, unknown>;

/**
 * The ids 2, 4 and 7 differ, so the userId of a request tells which node was tapped. The two null
 * right sides are the open positions counted below.
 */
const OWN: Node = {
  id: 2,
  uid: 'ORV100002',
  name: 'Aarav Sharma',
  left: { id: 4, uid: 'ORV100004', name: 'Rohan Gupta', isPremium: 1, left: { id: 7, uid: 'ORV100007', name: 'Ananya Das' }, right: null },
  right: null,
};

/**
 * The root's name alone tells which request was drawn: '4' gives "Root 4", null gives "Root own"
 * with id 2.
 */
const treeOf = (id: string | null): Node => ({ id: id ?? 2, uid: `U${id ?? 'own'}`, name: `Root ${id ?? 'own'}` });

/**
 * A null in the result is a request without userId, which is how the own tree is asked for. The
 * order is that of the calls.
 */
function requestedIds(calls: { path: string; url: string }[]) {
  return calls.filter((c) => c.path === 'users/genealogyTree').map((c) => new URL(c.url).searchParams.get('userId'));
}

/**
 * The backend has to stand before renderApp, because the screen sends its first request as it
 * mounts. Tests read the returned calls again after later presses, so it must stay the list that
 * is being filled.
 */
async function openTree(handler: FaultyHandler) {
  const backend = faultyBackend({ 'users/genealogyTree': handler });
  const app = renderApp('/genealogy');
  await settle(50);
  return { ...app, ...backend };
}

/**
 * With null data this is still a successful answer, which the screen must tell apart from a
 * refusal.
 */
const answer = (data: Node | null) => ({ json: { success: true, message: 'ok', data } });
/**
 * Takes the first text inside the root box, so the name has to come before any other text there.
 */
const rootName = () => within(screen.getByTestId('tree-root')).getAllByText(/.+/)[0].props.children;

describe('id choice', () => {
  // The first of id, _id and uid that is not null wins, and a number becomes a string: 5 gives
  // '5'. A node with none of them gives null.
  it.each([
    [{ id: 5, _id: 'x', uid: 'ORV1' }, '5'],
    [{ _id: 'abc', uid: 'ORV1' }, 'abc'],
    [{ uid: 'ORV1' }, 'ORV1'],
    [{ id: null, _id: null, uid: 'ORV1' }, 'ORV1'],
    [{ name: 'Nobody' }, null],
  ])('%j re-roots on %s', (node, id) => {
    expect(nodeId(node)).toBe(id);
  });
});

describe('genealogy tree', () => {
  it('draws three generations with the open positions under a present child only', async () => {
    const { calls } = await openTree(() => answer(OWN));
    expect(calls[0].url).toMatch(/users\/genealogyTree$/);
    expect(calls[0].headers.Authorization).toBe('tok');
    expect(rootName()).toBe('Aarav Sharma');
    // The raw children prop is compared, so the line break inside a label counts. The left subtree
    // comes first in the list.
    const empties = screen.getAllByTestId('tree-empty').map((e) => within(e).getByText(/.+/).props.children);
    // Rohan's right is open; the root's right is open and, being empty, has nothing under it.
    expect(empties).toEqual(['Open Right', 'Open \nRight Side']);
    // One fork hangs under the root and one under Rohan; Ananya, in the third generation, gets
    // none.
    expect(screen.getAllByTestId('fork-line', { includeHiddenElements: true })).toHaveLength(2);
    // The root has a test id of its own, so these two are Rohan and Ananya, in that order.
    expect(screen.getAllByTestId('tree-node')).toHaveLength(2);
    // The premium Rohan has a 2 px green border; the non-premium root a 2 px orange one.
    const rohan = StyleSheet.flatten(screen.getAllByTestId('tree-node')[0].props.style);
    expect([rohan.borderWidth, rohan.borderColor]).toEqual([2, Colors.positive]);
    const ananya = StyleSheet.flatten(screen.getAllByTestId('tree-node')[1].props.style);
    expect([ananya.borderWidth, ananya.borderColor]).toEqual([1, Colors.orange]);
    const root = StyleSheet.flatten(screen.getByTestId('tree-root').props.style);
    expect([root.borderWidth, root.borderColor]).toEqual([2, Colors.orange]);
  });

  it('a lone root shows two open sides; a node without fields shows the defaults', async () => {
    // A left that is a string and not an object counts as an open side.
    await openTree(() => answer({ left: 'nobody' }));
    expect(rootName()).toBe('User');
    const empties = screen.getAllByTestId('tree-empty').map((e) => within(e).getByText(/.+/).props.children);
    expect(empties).toEqual(['Open \nLeft Side', 'Open \nRight Side']);
    expect(screen.getAllByTestId('fork-line', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByTestId('tree-avatar').props.source).toEqual([expect.objectContaining({ uri: expect.stringMatching(/64\?u=99$/) })]);
  });

  it('an answer without a tree says so', async () => {
    await openTree(() => answer(null));
    expect(screen.getByText('No binary tree structure available.')).toBeTruthy();
  });

  it('re-roots on taps and walks back to the own tree', async () => {
    const { calls } = await openTree((call) => {
      // A re-rooted tree gets the asked id as its own id and one child that has only a uid, so a
      // tap on that child must fall back to the uid.
      const id = new URL(call.url).searchParams.get('userId');
      return answer(id === null ? OWN : { ...treeOf(id), left: { uid: `child-of-${id}`, name: 'Child' } });
    });
    fireEvent.press(screen.getAllByTestId('tree-node')[0]); // Rohan: id 4
    await settle(50);
    expect(rootName()).toBe('Root 4');
    fireEvent.press(screen.getAllByTestId('tree-node')[0]); // a node with only a uid
    await settle(50);
    fireEvent.press(screen.getByTestId('tree-root')); // the root itself: same tree, one more step back
    await settle(50);
    // The root of the third tree has the id 'child-of-4', so tapping it asks for the same tree
    // again. History now holds three steps: own, 4, child-of-4.
    expect(requestedIds(calls)).toEqual([null, '4', 'child-of-4', 'child-of-4']);

    fireEvent.press(screen.getByTestId('tree-walk-back'));
    await settle(50);
    expect(rootName()).toBe('Root child-of-4');
    fireEvent.press(screen.getByTestId('tree-walk-back'));
    await settle(50);
    expect(rootName()).toBe('Root 4');
    fireEvent.press(screen.getByTestId('tree-walk-back'));
    await settle(50);
    expect(rootName()).toBe('Aarav Sharma');
    // The first four requests were the way in. Walking back asks the server again for each step,
    // in reverse, and ends with the request without userId.
    expect(requestedIds(calls).slice(4)).toEqual(['child-of-4', '4', null]);
    expect(screen.queryByTestId('tree-walk-back')).toBeNull();

    // With no history the arrow closes the screen instead.
    expect(screen.getByTestId('tree-close')).toBeTruthy();
  });

  it('a node with no id at all does nothing when tapped', async () => {
    // The child has no id, _id or uid, so the tap must neither send a request nor add a history
    // step.
    const { calls } = await openTree(() => answer({ uid: 'ORV1', name: 'Root', left: { name: 'Nameless' } }));
    fireEvent.press(screen.getAllByTestId('tree-node')[0]);
    await settle(50);
    expect(requestedIds(calls)).toEqual([null]);
    expect(screen.queryByTestId('tree-walk-back')).toBeNull();
  });

  it('an answer that arrives after a newer load started never replaces it', async () => {
    // Holds the resolve function of each unanswered request under its userId, so the test decides
    // when Rohan's tree arrives.
    const pending = new Map<string, (a: object) => void>();
    const { calls } = await openTree((call) => {
      const id = new URL(call.url).searchParams.get('userId');
      if (id === null) return answer({ ...OWN, right: { id: 5, uid: 'ORV100005', name: 'Sneha Iyer' } });
      return new Promise((resolve) => pending.set(id, resolve));
    });
    fireEvent.press(screen.getAllByTestId('tree-node')[0]); // Rohan, slow
    // There is no settle between the two presses, so the load for id 4 is still open when this one
    // starts.
    fireEvent.press(screen.getByTestId('tree-refresh')); // a newer load of the own tree meanwhile
    await settle(50);
    expect(rootName()).toBe('Aarav Sharma');
    // The answer sets state outside any press, hence the act around it.
    await act(async () => pending.get('4')!(answer(treeOf('4'))));
    await settle(50);
    // Rohan's late tree is not drawn: the root and the tree still belong together.
    expect(rootName()).toBe('Aarav Sharma');
    expect(requestedIds(calls)).toEqual([null, '4', null]);
    // The tap's history entry stays; walking back reloads the own tree.
    fireEvent.press(screen.getByTestId('tree-walk-back'));
    await settle(50);
    expect(rootName()).toBe('Aarav Sharma');
    expect(screen.queryByTestId('tree-walk-back')).toBeNull();
  });

  it('a refused or failed load keeps the tree on screen and says why', async () => {
    // Null means the good answer; a handler set here takes over from the next request.
    let fail: FaultyHandler | null = null;
    await openTree((call) => (fail ? fail(call) : answer(OWN)));
    fail = () => ({ status: 404, json: { success: false, message: 'This member is not in your network' } });
    fireEvent.press(screen.getAllByTestId('tree-node')[0]);
    await settle(50);
    expect(screen.getByText('This member is not in your network')).toBeTruthy();
    expect(rootName()).toBe('Aarav Sharma');
    // A refusal without a message gets the screen's own text.
    fail = () => ({ json: { success: false } });
    fireEvent.press(screen.getByTestId('tree-refresh'));
    await settle(50);
    expect(screen.getByText('Failed to load tree')).toBeTruthy();
  });

  it.each(FAULTS)('%s: "Connection Error" or the refusal text, the earlier tree stays, no spinner', async (fault) => {
    // The first load must succeed, or there would be no earlier tree to keep.
    let failing = false;
    await openTree((call) => (failing ? faultHandler(fault, { success: 'yes' })(call) : answer(OWN)));
    failing = true;
    fireEvent.press(screen.getByTestId('tree-refresh'));
    // The snack-bar stays 4 s; a hanging call ends at its 30 s time-out.
    await settle(fault === 'time-out' ? 30_050 : 50);
    expect(screen.queryByTestId('tree-loading')).toBeNull();
    expect(rootName()).toBe('Aarav Sharma');
    // Only the 500 shows a text of its own; the other faults, the time-out included, share the
    // prefix.
    const expected = fault === 'http 500' ? 'Internal server error' : /^Connection Error: /;
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it.each(['http 500', 'html page', 'refused'] as const)('%s on the first load: says it could not load, and Retry loads the tree', async (fault) => {
    let failing = true;
    const { calls } = await openTree((call) => (failing ? faultHandler(fault, {})(call) : answer(OWN)));
    // A failed load must not pass for an answer without a tree.
    expect(screen.queryByText('No binary tree structure available.')).toBeNull();
    expect(screen.getByTestId('tree-error')).toHaveTextContent(/Could not load the tree/);
    failing = false;
    fireEvent.press(screen.getByText('Retry'));
    await settle(50);
    expect(rootName()).toBe('Aarav Sharma');
    // Retry repeats the first request, again without a userId.
    expect(requestedIds(calls)).toEqual([null, null]);
  });
});
