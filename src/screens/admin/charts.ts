/** The fixed illustrative values of the admin home's two charts; no server data feeds them. */

export const ANALYTICS_POINTS: readonly { x: number; y: number }[] = [
  { x: 0, y: 2 },
  { x: 1, y: 1.5 },
  { x: 2, y: 4 },
  { x: 3, y: 3.5 },
  { x: 4, y: 5.5 },
  { x: 5, y: 4.5 },
  { x: 6, y: 6.8 },
];

const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The bottom axis label of x: a weekday for 0 to 6, the empty text for anything else. */
export function dayLabel(x: number): string {
  return Number.isInteger(x) && x >= 0 && x < DAYS.length ? DAYS[x] : '';
}

/** The line chart's data items. */
export function lineData(): { value: number; label: string }[] {
  return ANALYTICS_POINTS.map((p) => ({ value: p.y, label: dayLabel(p.x) }));
}

export interface RoleSlice {
  value: number;
  text: string;
  legend: string;
  color: string;
}

/* eslint-disable no-restricted-syntax -- chart series colours */
export const ROLE_SLICES: readonly RoleSlice[] = [
  { value: 65, text: '65%', legend: 'Standard Users', color: '#4D31EB' },
  { value: 25, text: '25%', legend: 'Premium Accounts', color: '#F59E0B' },
  { value: 10, text: '10%', legend: 'Administrators', color: '#10B981' },
];
/* eslint-enable no-restricted-syntax */

export const RING_RADIUS = 53;
export const RING_HOLE = 35;
export const RING_TEXT_SIZE = 9;

/** The ring chart's data items. */
export function ringData(): { value: number; color: string }[] {
  return ROLE_SLICES.map(({ value, color }) => ({ value, color }));
}

/**
 * Where each section's percentage sits: the middle of its stretch of the band, as an offset from
 * the ring's centre (x to the right, y down), so no label is cut by the hole or the edge.
 */
export function ringLabelPlaces(): { text: string; x: number; y: number }[] {
  const total = ROLE_SLICES.reduce((sum, slice) => sum + slice.value, 0);
  const middle = (RING_RADIUS + RING_HOLE) / 2;
  let before = 0;
  return ROLE_SLICES.map(({ value, text }) => {
    // The ring starts at the top and runs clockwise.
    const angle = 2 * Math.PI * ((before + value / 2) / total);
    before += value;
    return { text, x: middle * Math.sin(angle), y: -middle * Math.cos(angle) };
  });
}
