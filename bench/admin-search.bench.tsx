/**
 * On-device search over 20,000 members (a benchmark, not a test): the time from a keystroke in
 * the member search to the redrawn list, against one 60 Hz frame (16.7 ms).
 *
 *   npx jest --ci --maxWorkers=1 --selectProjects android --testMatch '<rootDir>/bench/admin-search.bench.tsx' -- bench/admin-search.bench.tsx
 *
 * It runs in jest's renderer (no device): the figure is the work a keystroke costs, not a frame on a phone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createSearch, USER_SEARCH_FIELDS } from '../src/screens/admin/logic';
import { fakeBackend, profileOf, renderApp, settle, setUpAppTests } from '../src/testing/harness';

const MEMBERS = 20_000;
const FIRST = ['Aarav', 'Vivaan', 'Aditya', 'Diya', 'Ishaan', 'Saanvi', 'Kabir', 'Anaya', 'Reyansh', 'Myra'];
const users = Array.from({ length: MEMBERS }, (_, i) => ({
  id: i + 1,
  name: `${FIRST[i % FIRST.length]} Member ${i}`,
  uid: `ORV5${String(i).padStart(5, '0')}`,
  sid: `ORV5${String(Math.floor(i / 2)).padStart(5, '0')}`,
  mobile: `7${String(i).padStart(9, '0')}`,
  email: `bulk${i}@orvanta.example`,
  balance: '50000.00',
  coins: i % 50,
  active_pin: i % 5,
  isPremium: i % 4 === 0 ? 1 : 0,
  status: 1,
  created_at: '2025-01-01 10:00:00',
}));

/** Wall-clock ms, taken before the fake timers of each test replace the clock. */
const now = performance.now.bind(performance);

const KEYSTROKES = ['a', 'aa', 'aar', 'aara', 'aarav', 'aarav ', 'aarav m', 'aarav me', 'aarav mem', 'aarav memb', 'ORV51', 'ORV512', 'ORV5123', 'bulk19', '70000'];

function stats(ms: number[]) {
  const sorted = [...ms].sort((a, b) => a - b);
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(2);
  return `median ${pick(0.5)} ms, p95 ${pick(0.95)} ms, max ${sorted.at(-1)!.toFixed(2)} ms`;
}

setUpAppTests('tok');

it('search over 20,000 members', async () => {
  const filterOnly: number[] = [];
  for (let round = 0; round < 5; round++) {
    // A new search each round, so no round is answered from the last one's remembered texts.
    const search = createSearch(users, USER_SEARCH_FIELDS);
    for (const text of KEYSTROKES) {
      const start = now();
      search(text);
      filterOnly.push(now() - start);
    }
  }

  fakeBackend({ 'api/profile': profileOf({ name: 'Admin', role: 'admin' }), 'users/users_list': () => ({ json: { success: true, data: users } }) });
  renderApp('/admin-users');
  await settle(100);
  const field = screen.getByLabelText('Search by Name, UID, S_ID, Mobile...');
  const redraw: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const text of [...KEYSTROKES, '']) {
      const start = now();
      await act(async () => {
        fireEvent.changeText(field, text);
      });
      redraw.push(now() - start);
    }
  }
  console.log(
    `members: ${MEMBERS}, keystrokes: ${redraw.length}\n` +
      `filter only:          ${stats(filterOnly)}\n` +
      `keystroke to redraw:  ${stats(redraw)} (one 60 Hz frame: 16.7 ms)`,
  );
});
