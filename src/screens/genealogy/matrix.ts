/**
 * The tree view's 4×4 transform, column-major as the platforms keep it: uniform scale on the
 * diagonal, translation in elements 12 and 13. Every function runs on the UI thread as a worklet.
 */

export type Matrix4 = number[];

export const MIN_SCALE = 0.3;
export const MAX_SCALE = 2.5;
/** How far the content may be dragged past each edge of the view. */
export const BOUNDARY_MARGIN = 300;
export const ZOOM_MS = 300;
export const ZOOM_TARGET_SCALE = 1.05;

export function identity(): Matrix4 {
  'worklet';
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

export function scaleTranslate(scale: number, tx: number, ty: number): Matrix4 {
  'worklet';
  return [scale, 0, 0, 0, 0, scale, 0, 0, 0, 0, scale, 0, tx, ty, 0, 1];
}

export function lerpMatrix(from: Matrix4, to: Matrix4, t: number): Matrix4 {
  'worklet';
  const out: number[] = [];
  for (let i = 0; i < 16; i++) out.push(from[i] + (to[i] - from[i]) * t);
  return out;
}

function clamp(value: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(hi, Math.max(lo, value));
}

export interface Sizes {
  viewWidth: number;
  viewHeight: number;
  contentWidth: number;
  contentHeight: number;
}

/**
 * Where the content's near edge may be along one axis: anywhere from fully in view to BOUNDARY_MARGIN
 * past either edge. Content larger than the view may leave at most the margin uncovered; smaller
 * content may move about inside the view and the margin beyond it. The range always holds 0.
 */
function axisLimits(view: number, content: number): [number, number] {
  'worklet';
  return [Math.min(0, view - content) - BOUNDARY_MARGIN, Math.max(0, view - content) + BOUNDARY_MARGIN];
}

/** Keeps the scaled content within its drag limits. */
export function bounded(m: Matrix4, sizes: Sizes): Matrix4 {
  'worklet';
  const s = m[0];
  const [x0, x1] = axisLimits(sizes.viewWidth, sizes.contentWidth * s);
  const [y0, y1] = axisLimits(sizes.viewHeight, sizes.contentHeight * s);
  return scaleTranslate(s, clamp(m[12], x0, x1), clamp(m[13], y0, y1));
}

/**
 * The zoom animation's target: scale 1.05, the content's top at the view's top and its middle (where
 * the root is drawn) at the view's middle. It depends on the sizes only, never on the node tapped, and
 * lies inside the drag limits, so the first drag moves the tree by exactly the drag.
 */
export function zoomTarget(sizes: Sizes): Matrix4 {
  'worklet';
  const s = ZOOM_TARGET_SCALE;
  // Before the content is measured there is nothing to centre.
  const tx = sizes.contentWidth > 0 ? (sizes.viewWidth - sizes.contentWidth * s) / 2 : 0;
  return bounded(scaleTranslate(s, tx, 0), sizes);
}

/** A drag by (dx, dy). */
export function panned(m: Matrix4, dx: number, dy: number, sizes: Sizes): Matrix4 {
  'worklet';
  return bounded(scaleTranslate(m[0], m[12] + dx, m[13] + dy), sizes);
}

/** A pinch step by `factor` about the focal point (fx, fy) of the view; the scale stays within its limits. */
export function pinched(m: Matrix4, factor: number, fx: number, fy: number, sizes: Sizes): Matrix4 {
  'worklet';
  const s = m[0];
  const next = Math.min(MAX_SCALE, Math.max(MIN_SCALE, s * factor));
  const k = next / s;
  return bounded(scaleTranslate(next, fx - (fx - m[12]) * k, fy - (fy - m[13]) * k), sizes);
}
