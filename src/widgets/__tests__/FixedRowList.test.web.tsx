import { act, useState } from 'react';

import { renderDom } from '../../testing/dom';
import { FixedRowList } from '../FixedRowList';

const ROW = 100;
const VIEW = 450;
// The view shows 5 rows at most (4.5, plus the one cut at the top), with 3 more each side.
const SLOTS = 5 + 1 + 6;

const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => `Row ${i}`);

const renderRow = (row: string) => <p>{row}</p>;

/** jsdom lays nothing out: the list gets a view of VIEW px and a scroll offset the test sets. */
function renderList(initial: string[]) {
  let setData: (data: string[]) => void = () => undefined;
  function Rows() {
    const [data, set] = useState(initial);
    setData = set;
    return <FixedRowList data={data} rowHeight={ROW} renderItem={renderRow} keyExtractor={(row) => row} paddingBottom={40} testID="list" accessibilityLabel="Rows" />;
  }
  const height = jest.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return (this as HTMLElement).dataset.testid === 'list' ? VIEW : 0;
  });
  const host = renderDom(<Rows />);
  height.mockRestore();
  const list = host.querySelector<HTMLElement>('[data-testid="list"]')!;
  let top = 0;
  Object.defineProperty(list, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
  const scrollTo = (offset: number) => {
    list.scrollTop = offset;
    act(() => list.dispatchEvent(new Event('scroll')));
  };
  const drawn = () => Array.from(list.querySelectorAll('p'), (p) => p.textContent);
  return { list, scrollTo, drawn, setData: (data: string[]) => act(() => setData(data)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the rows in view and a few beyond, over a spacer as tall as every row, and can be focused', () => {
  const { list, drawn } = renderList(rowsOf(5000));
  expect(drawn()).toEqual(rowsOf(SLOTS));
  expect((list.firstElementChild as HTMLElement).style.height).toBe(`${5000 * ROW + 40}px`);
  expect(list.tabIndex).toBe(0);
  expect(list.getAttribute('aria-label')).toBe('Rows');
});

it('scrolling reuses the slots: a row further down takes the element of the row gone out of view', () => {
  const { list, scrollTo, drawn } = renderList(rowsOf(5000));
  const elements = () => Array.from(list.querySelectorAll('p'));
  const before = elements();
  // Rows 0 to 3 stay drawn above the view until the first row in view passes row 3.
  scrollTo(3 * ROW + 50);
  expect(elements()).toEqual(before);
  scrollTo(4 * ROW);
  expect(drawn()).toContain('Row 12');
  expect(drawn()).not.toContain('Row 0');
  // Only the slot of row 0 changed hands; every other row kept its element.
  expect(elements().filter((p) => before.includes(p))).toHaveLength(SLOTS);
  expect(before[0].textContent).toBe('Row 12');
  expect(before.slice(1).map((p) => p.textContent)).toEqual(rowsOf(SLOTS).slice(1));

  // A jump far down redraws every slot, each at its row's offset.
  scrollTo(2000 * ROW);
  const rows = rowsOf(5000).slice(1997, 1997 + SLOTS);
  expect([...drawn()].sort()).toEqual([...rows].sort());
  const offsets = elements().map((p) => (p.parentElement as HTMLElement).style.transform);
  expect([...offsets].sort()).toEqual(rows.map((_, i) => `translateY(${(1997 + i) * ROW}px)`).sort());
});

it('once the scroll rests, the page holds the rows top to bottom', () => {
  const { scrollTo, drawn } = renderList(rowsOf(5000));
  scrollTo(4 * ROW);
  scrollTo(5 * ROW);
  // While it scrolls, the reused slots stay where they are in the page.
  expect(drawn()[0]).toBe('Row 12');
  act(() => jest.advanceTimersByTime(150));
  expect(drawn()).toEqual(rowsOf(5000).slice(2, 2 + SLOTS));
  // and back up, the same
  scrollTo(3 * ROW);
  act(() => jest.advanceTimersByTime(150));
  expect(drawn()).toEqual(rowsOf(SLOTS));
});

it('a list shorter than the view draws each row once; a shorter list after a scroll draws its end', () => {
  expect(renderList(rowsOf(3)).drawn()).toEqual(rowsOf(3));

  const { list, scrollTo, drawn, setData } = renderList(rowsOf(5000));
  scrollTo(100 * ROW);
  setData(rowsOf(20));
  expect((list.firstElementChild as HTMLElement).style.height).toBe(`${20 * ROW + 40}px`);
  act(() => jest.advanceTimersByTime(150));
  expect(drawn()).toEqual(rowsOf(20).slice(20 - SLOTS));
});

it('a focused row keeps the focus when the rows are put in order', () => {
  const { list, scrollTo } = renderList(rowsOf(5000));
  // Rows 9 to 11 sit in the last slots, so they are the ones moved to the top.
  scrollTo(4 * ROW);
  scrollTo(12 * ROW);
  const row = Array.from(list.querySelectorAll('p')).find((p) => p.textContent === 'Row 10')!;
  row.tabIndex = 0;
  row.focus();
  act(() => jest.advanceTimersByTime(150));
  expect(document.activeElement).toBe(row);
});

it('a new scroll key starts the list again at its top; the same key keeps the place', () => {
  let setKey: (key: string) => void = () => undefined;
  function Keyed() {
    const [key, set] = useState('all');
    setKey = set;
    return <FixedRowList data={rowsOf(5000)} rowHeight={ROW} renderItem={renderRow} keyExtractor={(row) => row} scrollKey={key} testID="list" />;
  }
  const host = renderDom(<Keyed />);
  const list = () => host.querySelector<HTMLElement>('[data-testid="list"]')!;
  const drawnRows = () => Array.from(list().querySelectorAll('p'), (p) => p.textContent);
  const scrolled = list();
  scrolled.scrollTop = 100 * ROW;
  act(() => scrolled.dispatchEvent(new Event('scroll')));
  expect(drawnRows()).toContain('Row 100');
  act(() => setKey('all'));
  expect(list()).toBe(scrolled);
  expect(drawnRows()).toContain('Row 100');
  act(() => setKey('recharge'));
  expect(list().scrollTop).toBe(0);
  expect(drawnRows()[0]).toBe('Row 0');
  expect(drawnRows()).not.toContain('Row 100');
});
